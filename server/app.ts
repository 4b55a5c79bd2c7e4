import compress from '@fastify/compress';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { ConcurrencyGate } from './abuse/concurrencyGate';
import { WindowCounter } from './abuse/windowCounter';
import { accountDeletionRoutes } from './auth/accountDeletionRoutes';
import { Authenticator } from './auth/authenticator';
import { accountRoutes, authRoutes } from './auth/authRoutes';
import { signedInScope } from './auth/signedInScope';
import { PasswordHasher } from './auth/passwordHasher';
import { SessionStore } from './auth/sessionStore';
import { UserStore } from './auth/userStore';
import type { ServiceDatabase } from './db/openDatabase';
import { isArtworkPath } from './http/artworkFiles';
import { refuseEncodedBodies } from './http/contentEncoding';
import { installCorsPolicy } from './http/corsPolicy';
import {
  answerExpectations,
  clientErrorHandler,
  frameworkErrorHandler,
  installErrorHandling,
} from './http/errorHandling';
import { healthRoutes } from './health/healthRoutes';
import { installJsonBodyParser } from './http/jsonBody';
import { trackRouteMethods } from './http/routeMethods';
import { installSecurityHeaders } from './http/securityHeaders';
import { currentPageScriptHashes, staticSite } from './http/staticSite';
import type { Interpreter } from './interpret/interpreter';
import { interpretRoutes } from './interpret/interpretRoutes';
import { chooseInterpreter } from './interpret/chooseInterpreter';
import type { LeaseTiming } from './interpret/streamAllowance';
import type { RequestLog } from './http/requestLog';
import type { ServiceContext } from './serviceContext';
import type { ServiceSettings } from './settings';
import { cloudDeletionRoutes } from './sync/cloudDeletionRoutes';
import { syncRoutes } from './sync/syncRoutes';
import { usageRoutes } from './usage/usageRoutes';
import { versionRoutes } from './version/versionRoutes';

export interface AppDeps {
  readonly settings: ServiceSettings;
  readonly database: ServiceDatabase;
  /** Replaces the interpreter the settings would choose (tests). */
  readonly interpreter?: Interpreter;
  readonly now?: () => number;
  /** Fastify's logger option; off unless given. */
  readonly logger?: FastifyServerOptions['logger'];
  readonly https?: { readonly cert: Buffer; readonly key: Buffer };
  /** Where each answered request is kept for the retention the privacy policy states. */
  readonly requestLog?: RequestLog;
  /** How long a stream's lease lasts unrenewed, and how often it is renewed (tests shorten it). */
  readonly leaseTiming?: LeaseTiming;
}

/** The path alone: queries carry device ids and cursors, which logs have no use for. */
function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/** Log lines carry method, path and status; never headers, bodies or queries. */
const logSerializers = {
  req: (request: { method: string; url: string; ip?: string }) => ({
    method: request.method,
    url: pathOf(request.url),
    ip: request.ip,
  }),
};

/**
 * Fastify's `trustProxy` for the setting. A hop count trusts that many proxies nearest to the
 * service, so the client address is the rightmost X-Forwarded-For entry they did not write
 * themselves (Fastify's own reading of a number trusts none).
 */
function trustProxyOption(setting: ServiceSettings['trustProxy']) {
  if (typeof setting !== 'number') return setting;
  return (_address: string, hop: number) => hop < setting;
}

/** The whole service, ready for `inject` or `listen`; it never listens by itself. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { settings } = deps;
  const now = deps.now ?? Date.now;
  const logger =
    deps.logger === undefined || deps.logger === false
      ? false
      : {
          ...(typeof deps.logger === 'object' ? deps.logger : {}),
          serializers: logSerializers,
          redact: ['req.headers.authorization', '*.password', '*.token'],
        };
  const isHttps = deps.https !== undefined;
  const options = {
    logger,
    // One line per answered request, written below, instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    frameworkErrors: frameworkErrorHandler(isHttps),
    clientErrorHandler: clientErrorHandler(isHttps),
    trustProxy: trustProxyOption(settings.trustProxy),
    bodyLimit: 64 * 1024,
    // A request must arrive whole within this; answers (streams) may take longer.
    requestTimeout: 120_000,
  };
  // Node would answer a request without a Host header with a bare 400 of its own; the service
  // names no hosts, so such a request is routed and answered like any other.
  const node = { requireHostHeader: false };
  const app = (
    deps.https
      ? Fastify({
          ...options,
          https: { cert: deps.https.cert, key: deps.https.key, ...node },
        } as object)
      : Fastify({ ...options, http: node } as object)
  ) as FastifyInstance;
  answerExpectations(app.server, isHttps);

  installJsonBodyParser(app);
  if (logger) {
    let hasLoggedMissingArtwork = false;
    app.addHook('onResponse', async (request, reply) => {
      const path = pathOf(request.url);
      // A deck not yet built misses every card a screen asks for: one line says so for them all.
      if (reply.statusCode === 404 && isArtworkPath(path)) {
        if (hasLoggedMissingArtwork) return;
        hasLoggedMissingArtwork = true;
        request.log.warn(
          { url: path },
          'card artwork missing (answered 404; later misses are not logged); npm run artwork builds it',
        );
        return;
      }
      request.log.info(
        {
          method: request.method,
          url: path,
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        'request',
      );
    });
  }
  const { requestLog } = deps;
  if (requestLog) {
    app.addHook('onResponse', async (request, reply) => {
      requestLog.write(
        {
          time: now(),
          ip: request.ip,
          method: request.method,
          path: pathOf(request.url),
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        (error) => app.log.error({ err: error }, 'request log not written'),
      );
    });
  }
  const methodsFor = trackRouteMethods(app);

  const sessions = new SessionStore(deps.database.db, {
    idleMs: settings.sessionIdleMs,
    absoluteMs: settings.sessionAbsoluteMs,
  });
  // A session this instance remembers carries its account's row: a change to the row drops it.
  const users = new UserStore(deps.database.db, (userId) => sessions.forgetAccount(userId));
  const hasher = new PasswordHasher(
    settings.scryptLogN,
    new ConcurrencyGate(settings.passwordHashConcurrency, 64, 16),
  );
  const ctx: ServiceContext = {
    settings,
    db: deps.database.db,
    engine: deps.database.engine,
    isHttps,
    leaseTiming: deps.leaseTiming,
    isDatabaseReady: deps.database.isReady,
    users,
    sessions,
    hasher,
    counter: new WindowCounter(deps.database.db, deps.database.engine),
    auth: new Authenticator(sessions, now),
    interpreter: deps.interpreter ?? chooseInterpreter(settings),
    now,
  };

  installErrorHandling(app);
  // Headers first, so that the preflight answer the CORS hook sends carries them too.
  installSecurityHeaders(app, {
    scriptHashes: currentPageScriptHashes(settings.staticDir),
    isHttps,
  });
  installCorsPolicy(app, settings.corsOrigins);
  refuseEncodedBodies(app);
  await app.register(compress, { threshold: 1024 });

  await app.register(healthRoutes(ctx));
  await app.register(authRoutes(ctx));
  await app.register(usageRoutes(ctx));
  await app.register(versionRoutes(ctx));
  await app.register(signedInScope, {
    auth: ctx.auth,
    routes: [
      accountRoutes(ctx),
      accountDeletionRoutes(ctx),
      syncRoutes(ctx),
      cloudDeletionRoutes(ctx),
      interpretRoutes(ctx),
    ],
  });
  await app.register(staticSite, { staticDir: settings.staticDir, methodsFor });
  return app;
}
