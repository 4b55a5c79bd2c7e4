import {
  parseAccountUser,
  parseSession,
  UsageAnswerSchema,
  type UsageRecord,
} from '../schemas/session';
import { parseWriter } from '../schemas/writer';
import { authHeader, getDeviceId, readSession, writeSession, type AccountUser } from './session';
import {
  NetworkFailureMessage,
  errorText,
  readJsonObject,
  sendToService,
  serviceRequest,
} from './serviceRequest';

export type AuthResult = { ok: true; user: AccountUser } | { ok: false; error: string };
export type ActionResult = { ok: true } | { ok: false; error: string };

export type { UsageRecord };

function isAccountUser(value: unknown): value is AccountUser {
  return parseAccountUser(value) !== null;
}

/** What a new user agreed to on the registration form, and when. */
export interface RegistrationConsent {
  /** The terms and the privacy policy, by their last-updated date. */
  readonly termsVersion: string;
  /** The user states being 14 or older, or having a guardian's consent. */
  readonly ageConfirmed: true;
  readonly acceptedAt: number;
}

async function signIn(
  path: '/api/auth/register' | '/api/auth/login',
  phone: string,
  password: string,
  consent?: RegistrationConsent,
): Promise<AuthResult> {
  const response = await sendToService(path, {
    method: 'POST',
    json: { phone, password, deviceId: getDeviceId(), ...(consent ? { consent } : {}) },
  });
  if (!response) return { ok: false, error: NetworkFailureMessage };
  const body = (await readJsonObject(response)) ?? {};
  const fallback = '请求失败，请稍后再试。';
  if (!response.ok) return { ok: false, error: errorText(body, fallback) };
  // A success without a usable session would read as signed out; report it as the refusal it is.
  const session = parseSession(body);
  if (!session) return { ok: false, error: fallback };
  writeSession({ token: session.token, user: session.user });
  return { ok: true, user: session.user };
}

export function register(
  phone: string,
  password: string,
  consent?: RegistrationConsent,
): Promise<AuthResult> {
  return signIn('/api/auth/register', phone, password, consent);
}

export function login(phone: string, password: string): Promise<AuthResult> {
  return signIn('/api/auth/login', phone, password);
}

/** The current user from the service; a refusal signs out, no answer keeps the stored user. */
export async function refreshUser(): Promise<AccountUser | null> {
  const before = readSession();
  if (!before) return null;
  const response = await serviceRequest(
    '/api/auth/me',
    { method: 'GET', headers: authHeader(), bypassCache: true },
    false,
  );
  if (!response) return before.user;
  if (!response.ok) {
    if (readSession()) writeSession(null);
    return null;
  }
  const body = await readJsonObject(response);
  if (!body || !isAccountUser(body.user)) return before.user;
  // Signed out or signed in anew while the answer travelled: that newer state wins.
  if (readSession()?.token !== before.token) return readSession()?.user ?? null;
  writeSession({ token: before.token, user: body.user });
  return body.user;
}

/** Clears the local session whatever the service says; a network failure still reaches the caller. */
export async function logout(): Promise<void> {
  const headers = authHeader();
  const response = await sendToService('/api/auth/logout', { method: 'POST', headers });
  writeSession(null);
  if (!response) throw new Error(NetworkFailureMessage);
}

async function action(
  path: string,
  json: unknown,
  fallback: string,
  onSuccess?: (body: Record<string, unknown> | undefined) => Promise<ActionResult>,
): Promise<ActionResult> {
  const response = await serviceRequest(path, {
    method: 'POST',
    headers: authHeader(),
    ...(json === undefined ? {} : { json }),
  });
  if (!response) return { ok: false, error: NetworkFailureMessage };
  const body = await readJsonObject(response);
  if (!response.ok) return { ok: false, error: errorText(body, fallback) };
  return onSuccess ? onSuccess(body) : { ok: true };
}

export function logoutOtherSessions(): Promise<ActionResult> {
  return action('/api/auth/logout-other-sessions', undefined, '操作失败。');
}

export function changePassword(
  currentPassword: string,
  newPassword: string,
): Promise<ActionResult> {
  return action(
    '/api/auth/change-password',
    { currentPassword, newPassword },
    '修改失败，请稍后重试。',
    async () => {
      await refreshUser();
      return { ok: true };
    },
  );
}

export async function saveNickname(nickname: string): Promise<ActionResult> {
  const before = readSession();
  if (!before) return { ok: false, error: '请先登录。' };
  return action('/api/profile/nickname', { nickname }, '保存失败。', async (body) => {
    if (!isAccountUser(body?.user)) return { ok: false, error: '保存失败。' };
    writeSession({ token: before.token, user: body.user });
    return { ok: true };
  });
}

/** Which spreads this device or user may open; null when the answer is missing or unreadable. */
export async function fetchUsage(): Promise<UsageRecord | null> {
  const query = new URLSearchParams({ deviceId: getDeviceId() }).toString();
  const response = await sendToService(`/api/usage?${query}`, {
    method: 'GET',
    headers: authHeader(),
    bypassCache: true,
  });
  if (!response?.ok) return null;
  const answer = UsageAnswerSchema.safeParse(await readJsonObject(response));
  if (!answer.success) return null;
  const writer = parseWriter(answer.data.writer);
  return { allowedSpreadIds: answer.data.allowedSpreadIds, ...(writer ? { writer } : {}) };
}

/** A spread is blocked only when a usage answer arrived and its list leaves the spread out. */
export function isSpreadAllowed(usage: UsageRecord | null, spreadId: string): boolean {
  return !usage || usage.allowedSpreadIds === null || usage.allowedSpreadIds.includes(spreadId);
}

/**
 * Deletes the signed-in account on the service after it has checked the current password; on
 * success the session on this device ends too. Nothing of the local journal is touched here.
 */
export async function deleteAccount(currentPassword: string): Promise<ActionResult> {
  if (!readSession()) return { ok: false, error: '请先登录。' };
  return action(
    '/api/auth/delete-account',
    { currentPassword },
    '注销失败，请稍后重试。',
    async () => {
      writeSession(null);
      return { ok: true };
    },
  );
}
