import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SpreadCatalog } from '../src/catalog/pure/spreads';

/** Everything the service can be told from outside, read once at start. */
export interface ServiceSettings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /** `sqlite:<file>` or a `postgres://` URL. */
  readonly databaseUrl: string;
  /** Most PostgreSQL connections of one instance. */
  readonly databasePoolSize: number;
  readonly staticDir: string;
  /** Fastify's `trustProxy`: false unless an operator names the proxies in front. */
  readonly trustProxy: boolean | number | string;
  /** Origins whose pages may call the API from a browser (the native shell's own origin). */
  readonly corsOrigins: readonly string[];
  readonly tlsCert?: string;
  readonly tlsKey?: string;
  readonly logLevel: string;
  readonly ai?: { readonly baseUrl: string; readonly apiKey: string; readonly model: string };
  /** The AI provider as the legal pages and the consent sheet name it. */
  readonly aiProviderName?: string;
  /** The provider processes data outside mainland China. */
  readonly aiProviderAbroad: boolean;
  /** The operator and its contact address as the legal pages name them. */
  readonly operatorName?: string;
  readonly contactEmail?: string;
  /** Months a day's request log is kept before it is deleted. */
  readonly requestLogMonths: number;
  /** Where the request log's daily files are written. */
  readonly requestLogDir: string;
  /** Whether the service runs as a production deployment (`NODE_ENV=production`). */
  readonly isProduction: boolean;
  readonly aiTimeoutMs: number;
  readonly aiMaxTokens: number;
  /** Characters of conversation an account, and a client address, may send the provider a day. */
  readonly aiDailyChars: { readonly perAccount: number; readonly perAddress: number };
  readonly version: {
    readonly latestVersion: string;
    readonly minimumVersion: string;
    readonly downloadUrl: string;
    readonly message: string;
  };
  /** Spread ids open to signed-in users; null opens every spread. */
  readonly openSpreads: readonly string[] | null;
  /** Spread ids open to devices without a session; null opens every spread. */
  readonly openSpreadsSignedOut: readonly string[] | null;
  readonly authRateLimit: number;
  readonly interpretHourlyLimit: number;
  readonly interpretConcurrentLimit: number;
  readonly passwordHashConcurrency: number;
  /** Pushes one account may have in flight on one instance. */
  readonly pushConcurrentLimit: number;
  /** Body bytes of all pushes one instance reads at once. */
  readonly pushMemoryBytes: number;
  /** Longest a push's body may take to arrive. */
  readonly pushBodyTimeoutMs: number;
  /** log2 of scrypt's N; 17 is the recommended cost, tests lower it. */
  readonly scryptLogN: number;
  readonly sessionIdleMs: number;
  readonly sessionAbsoluteMs: number;
  /** How long a temporary password from an operator's reset may be used. */
  readonly temporaryPasswordMs: number;
  /** Pause between streamed pieces of the offline interpreter. */
  readonly offlineStreamDelayMs: number;
}

export class SettingsError extends Error {}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const Day = 24 * 60 * 60 * 1000;

function packageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw ? raw : undefined;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw new SettingsError(`${name} must be true or false`);
}

function spreadList(env: NodeJS.ProcessEnv, name: string): readonly string[] | null | undefined {
  const raw = env[name];
  if (raw === undefined) return undefined;
  const trimmed = raw.trim();
  if (trimmed === '' || trimmed === '*') return null;
  const ids = trimmed
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  // `custom` opens every spread a user designed; the rest must be the catalog's.
  const unknown = ids.filter(
    (id) => id !== 'custom' && !SpreadCatalog.some((spread) => spread.id === id),
  );
  if (unknown.length > 0) throw new SettingsError(`${name} names unknown spreads: ${unknown}`);
  return ids;
}

function trustProxy(raw: string | undefined): boolean | number | string {
  if (raw === undefined || raw === '' || raw === 'false') return false;
  // Trusting every hop would take the leftmost X-Forwarded-For entry, which the client writes
  // itself; `true` trusts the one proxy in front, whose entry is the rightmost.
  if (raw === 'true') return 1;
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const dataDir = resolve(text(env, 'DATA_DIR') ?? join(repoRoot, 'data'));
  const aiBaseUrl = text(env, 'AI_BASE_URL');
  const aiApiKey = text(env, 'AI_API_KEY');
  const aiModel = text(env, 'AI_MODEL');
  if (aiBaseUrl && (!aiApiKey || !aiModel)) {
    throw new SettingsError('AI_BASE_URL needs AI_API_KEY and AI_MODEL as well');
  }
  const tlsCert = text(env, 'TLS_CERT');
  const tlsKey = text(env, 'TLS_KEY');
  if (Boolean(tlsCert) !== Boolean(tlsKey)) {
    throw new SettingsError('TLS_CERT and TLS_KEY go together');
  }
  const openSpreads = spreadList(env, 'OPEN_SPREADS') ?? null;
  const latest = text(env, 'APP_LATEST_VERSION') ?? packageVersion();
  return {
    port: integer(env, 'PORT', 8787, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    databaseUrl: text(env, 'DATABASE_URL') ?? `sqlite:${join(dataDir, 'chengyu.sqlite')}`,
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    staticDir: resolve(text(env, 'STATIC_DIR') ?? join(repoRoot, 'dist')),
    trustProxy: trustProxy(text(env, 'TRUST_PROXY')),
    corsOrigins: (env.CORS_ORIGINS ?? 'https://localhost,capacitor://localhost,http://localhost')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    tlsCert,
    tlsKey,
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    ai:
      aiBaseUrl && aiApiKey && aiModel
        ? { baseUrl: aiBaseUrl, apiKey: aiApiKey, model: aiModel }
        : undefined,
    // The same variables the app's build reads, so the pages and the service name one party.
    aiProviderName: text(env, 'VITE_AI_PROVIDER_NAME'),
    aiProviderAbroad: flag(env, 'VITE_AI_PROVIDER_ABROAD', false),
    operatorName: text(env, 'VITE_OPERATOR_NAME'),
    contactEmail: text(env, 'VITE_CONTACT_EMAIL'),
    isProduction: env.NODE_ENV === 'production',
    requestLogMonths: integer(env, 'VITE_REQUEST_LOG_MONTHS', 6, 1, 120),
    requestLogDir: resolve(text(env, 'REQUEST_LOG_DIR') ?? join(dataDir, 'logs')),
    aiTimeoutMs: integer(env, 'AI_TIMEOUT_MS', 60_000, 100, 600_000),
    aiMaxTokens: integer(env, 'AI_MAX_TOKENS', 2048, 16, 32_000),
    aiDailyChars: {
      perAccount: integer(env, 'AI_DAILY_CHARS_PER_ACCOUNT', 200_000, 1000, 1_000_000_000),
      perAddress: integer(env, 'AI_DAILY_CHARS_PER_ADDRESS', 1_000_000, 1000, 1_000_000_000),
    },
    version: {
      latestVersion: latest,
      minimumVersion: text(env, 'APP_MINIMUM_VERSION') ?? '0.0.0',
      downloadUrl: text(env, 'APP_DOWNLOAD_URL') ?? '',
      message:
        text(env, 'APP_UPDATE_MESSAGE') ?? '当前版本已停止支持，请更新到最新版本后继续使用。',
    },
    openSpreads,
    openSpreadsSignedOut: spreadList(env, 'OPEN_SPREADS_SIGNED_OUT') ?? openSpreads,
    authRateLimit: integer(env, 'AUTH_RATE_LIMIT', 10, 1, 100_000),
    interpretHourlyLimit: integer(env, 'INTERPRET_HOURLY_LIMIT', 30, 1, 100_000),
    interpretConcurrentLimit: integer(env, 'INTERPRET_CONCURRENT_LIMIT', 2, 1, 100),
    passwordHashConcurrency: integer(env, 'PASSWORD_HASH_CONCURRENCY', 2, 1, 64),
    pushConcurrentLimit: integer(env, 'PUSH_CONCURRENT_LIMIT', 2, 1, 100),
    pushMemoryBytes: integer(env, 'PUSH_MEMORY_MB', 64, 1, 16_384) * 1024 * 1024,
    pushBodyTimeoutMs: integer(env, 'PUSH_BODY_TIMEOUT_S', 30, 1, 600) * 1000,
    scryptLogN: integer(env, 'SCRYPT_LOG_N', 17, 10, 20),
    sessionIdleMs: integer(env, 'SESSION_IDLE_DAYS', 30, 1, 3650) * Day,
    sessionAbsoluteMs: integer(env, 'SESSION_MAX_DAYS', 180, 1, 3650) * Day,
    temporaryPasswordMs: integer(env, 'TEMPORARY_PASSWORD_HOURS', 72, 1, 8760) * 60 * 60 * 1000,
    offlineStreamDelayMs: integer(env, 'OFFLINE_STREAM_DELAY_MS', 15, 0, 1000),
  };
}
