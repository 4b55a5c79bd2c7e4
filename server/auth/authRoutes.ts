import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { GateFullError } from '../abuse/concurrencyGate';
import { AuthAttemptLimiter } from '../abuse/authAttemptLimiter';
import { ApiError, Messages, badRequest, parseInput } from '../http/apiError';
import { isStorableText } from '../http/storableText';
import type { ServiceContext } from '../serviceContext';
import { RegistrationConsent, storeConsent } from './consentStore';
import { AccountMessages, PhonePattern, cleanNickname, passwordProblem } from './accountRules';
import { PhoneTakenError, storedHash, toAccountUser } from './userStore';
import { TemporaryPasswordMessages, isTemporaryPasswordExpired } from './authenticator';

const Credentials = z.object({
  phone: z.string().max(64),
  password: z.string().max(4096),
  deviceId: z.string().max(128).optional(),
  consent: RegistrationConsent.optional(),
});

const PasswordChange = z.object({
  currentPassword: z.string().max(4096),
  newPassword: z.string().max(4096),
});

const NicknameBody = z.object({ nickname: z.string().max(1024) });

// Small bodies only: nothing here needs more than a few hundred bytes.
const SmallBody = { bodyLimit: 16 * 1024 };
const Temporary = { config: { allowTemporaryPassword: true } };

/** A password hash or check; a full hashing queue is a 429 the app can retry. */
export async function hashing<T>(task: () => Promise<T>): Promise<T> {
  try {
    return await task();
  } catch (error) {
    if (error instanceof GateFullError) {
      throw new ApiError(429, Messages.busy, { 'Retry-After': '2' });
    }
    throw error;
  }
}

/** Registering and signing in: the routes that need no user. */
export function authRoutes(ctx: ServiceContext) {
  const limiter = new AuthAttemptLimiter(ctx.db, ctx.counter, ctx.settings.authRateLimit, ctx.now);

  // The address is counted first; the number only once it has the form of one.
  const checkCredentials = async (request: FastifyRequest) => {
    const body = parseInput(Credentials, request.body);
    await limiter.checkAddress(request.ip);
    if (!PhonePattern.test(body.phone)) throw badRequest(AccountMessages.badPhone);
    if (body.deviceId !== undefined && !isStorableText(body.deviceId)) {
      throw badRequest(Messages.unstorableText);
    }
    return { ...body, deviceId: body.deviceId || 'anonymous' };
  };

  return async (app: FastifyInstance) => {
    app.post('/api/auth/register', SmallBody, async (request) => {
      const body = await checkCredentials(request);
      const problem = passwordProblem(body.password);
      if (problem) throw badRequest(problem);
      if (await ctx.users.byPhone(body.phone)) {
        throw new ApiError(409, AccountMessages.phoneTaken);
      }
      const hash = await hashing(() => ctx.hasher.hash(body.password));
      try {
        const user = await ctx.users.create(body.phone, hash, ctx.now());
        if (body.consent) await storeConsent(ctx.db, user.id, body.consent, ctx.now());
        const token = await ctx.sessions.create(user.id, body.deviceId, ctx.now());
        await limiter.rememberDevice(user.id, body.deviceId);
        return { token, user: toAccountUser(user) };
      } catch (error) {
        if (error instanceof PhoneTakenError) throw new ApiError(409, AccountMessages.phoneTaken);
        throw error;
      }
    });

    app.post('/api/auth/login', SmallBody, async (request) => {
      const body = await checkCredentials(request);
      const user = await ctx.users.byPhone(body.phone);
      const isKnownDevice = user ? await limiter.checkAccount(user.id, body.deviceId) : false;
      // An unknown number costs the same hash as a known one, so timing tells nothing.
      const isValid = await hashing(() =>
        user
          ? ctx.hasher.verify(body.password, storedHash(user), isKnownDevice ? 'known' : 'other')
          : ctx.hasher.verifyAgainstDummy(body.password),
      );
      if (!user || !isValid) throw badRequest(AccountMessages.wrongCredentials);
      if (isTemporaryPasswordExpired(user, ctx.now(), ctx.settings.temporaryPasswordMs)) {
        throw badRequest(TemporaryPasswordMessages.expired);
      }
      const token = await ctx.sessions.create(user.id, body.deviceId, ctx.now());
      await limiter.rememberDevice(user.id, body.deviceId);
      return { token, user: toAccountUser(user) };
    });
  };
}

/**
 * The current user, sign-out, other sessions, password and nickname: the routes of the account
 * itself, registered inside the signed-in scope.
 */
export function accountRoutes(ctx: ServiceContext) {
  const limiter = new AuthAttemptLimiter(ctx.db, ctx.counter, ctx.settings.authRateLimit, ctx.now);

  return async (app: FastifyInstance) => {
    // Answered on a temporary password too: the app reads it to lead the user to the change.
    app.get('/api/auth/me', Temporary, async (request) => {
      const { user } = request.signedIn;
      return { user: toAccountUser(user) };
    });

    app.post('/api/auth/logout', { ...SmallBody, ...Temporary }, async (request) => {
      const { session } = request.signedIn;
      await ctx.sessions.end(session.tokenHash);
      return { ok: true };
    });

    app.post('/api/auth/logout-other-sessions', SmallBody, async (request) => {
      const { user, session } = request.signedIn;
      await ctx.sessions.endOthers(user.id, session.tokenHash);
      return { ok: true };
    });

    app.post('/api/auth/change-password', { ...SmallBody, ...Temporary }, async (request) => {
      const { user, session } = request.signedIn;
      const body = parseInput(PasswordChange, request.body);
      await limiter.checkUser(user.id);
      const problem = passwordProblem(body.newPassword);
      if (problem) throw badRequest(problem);
      const isCurrent = await hashing(() =>
        ctx.hasher.verify(body.currentPassword, storedHash(user), 'known'),
      );
      // 403, not 401: a 401 would sign the app out over a typo.
      if (!isCurrent) throw new ApiError(403, AccountMessages.wrongCurrentPassword);
      if (isTemporaryPasswordExpired(user, ctx.now(), ctx.settings.temporaryPasswordMs)) {
        throw new ApiError(403, TemporaryPasswordMessages.expired);
      }
      const hash = await hashing(() => ctx.hasher.hash(body.newPassword, 'known'));
      await ctx.users.setPassword(user.id, hash, false, ctx.now());
      await ctx.sessions.endOthers(user.id, session.tokenHash);
      const updated = await ctx.users.byId(user.id);
      return { ok: true, user: toAccountUser(updated ?? user) };
    });

    app.post('/api/profile/nickname', SmallBody, async (request) => {
      const { user } = request.signedIn;
      const body = parseInput(NicknameBody, request.body, AccountMessages.badNickname);
      const nickname = cleanNickname(body.nickname);
      if (nickname === undefined) throw badRequest(AccountMessages.badNickname);
      if (!isStorableText(nickname)) throw badRequest(Messages.unstorableText);
      const updated = await ctx.users.setNickname(user.id, nickname, ctx.now());
      if (!updated) throw new ApiError(401, Messages.unauthorized);
      return { user: toAccountUser(updated) };
    });
  };
}
