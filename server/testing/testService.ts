import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp, type AppDeps } from '../app';
import { MigrationLockKey } from '../db/migrations';
import { openDatabase, type ServiceDatabase } from '../db/openDatabase';
import { readSettings } from '../settings';

export type Engine = 'sqlite' | 'postgres';

/** SQLite always; PostgreSQL as well when `TEST_DATABASE_URL` names a database. */
export const TestEngines: Engine[] = process.env.TEST_DATABASE_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

export interface TestDatabase {
  readonly url: string;
  dispose(): Promise<void>;
}

/** A database of its own: a temporary SQLite file, or a fresh schema in the test PostgreSQL. */
export async function createTestDatabase(engine: Engine): Promise<TestDatabase> {
  if (engine === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'chengyu-test-'));
    return {
      url: `sqlite:${join(dir, 'test.sqlite')}`,
      dispose: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const base = process.env.TEST_DATABASE_URL;
  if (!base) throw new Error('TEST_DATABASE_URL is not set');
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const separator = base.includes('?') ? '&' : '?';
  return {
    url: `${base}${separator}options=${encodeURIComponent(`-c search_path=${schema}`)}`,
    dispose: async () => {
      const client = new pg.Client({ connectionString: base });
      await client.connect();
      // A migration elsewhere in the database looks at every schema's tables; dropping one
      // under its feet fails it, so drops wait for the migration lock.
      await client.query('select pg_advisory_lock($1)', [MigrationLockKey]);
      await client.query(`drop schema ${schema} cascade`);
      await client.end();
    },
  };
}

/** Settings for tests: cheap hashing, no pauses, generous limits unless a test narrows them. */
export function testEnv(databaseUrl: string, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  return {
    DATABASE_URL: databaseUrl,
    DATA_DIR: tmpdir(),
    STATIC_DIR: join(tmpdir(), 'chengyu-no-build'),
    SCRYPT_LOG_N: '10',
    DATABASE_POOL_SIZE: '3',
    OFFLINE_STREAM_DELAY_MS: '0',
    AUTH_RATE_LIMIT: '100000',
    INTERPRET_HOURLY_LIMIT: '100000',
    ...extra,
  };
}

export interface TestService {
  readonly url: string;
  readonly databaseUrl: string;
  readonly app: FastifyInstance;
  readonly database: ServiceDatabase;
  close(): Promise<void>;
}

/** The whole service on a random loopback port over a database of its own. */
export async function startTestService(
  engine: Engine,
  env: NodeJS.ProcessEnv = {},
  deps: Partial<Omit<AppDeps, 'settings' | 'database'>> = {},
): Promise<TestService> {
  const testDb = await createTestDatabase(engine);
  const service = await startTestServiceOn(testDb.url, env, deps);
  return {
    ...service,
    async close() {
      await service.close();
      await testDb.dispose();
    },
  };
}

/**
 * The whole service over a database that already exists (another instance's, say); closing it
 * leaves the database alone.
 */
export async function startTestServiceOn(
  databaseUrl: string,
  env: NodeJS.ProcessEnv = {},
  deps: Partial<Omit<AppDeps, 'settings' | 'database'>> = {},
): Promise<TestService> {
  const settings = readSettings(testEnv(databaseUrl, env));
  const database = await openDatabase(databaseUrl, settings.databasePoolSize);
  const app = await buildApp({ settings, database, ...deps });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    databaseUrl,
    app,
    database,
    async close() {
      // Clients of a test may still hold sockets of interrupted streams; do not wait for them.
      app.server.closeAllConnections();
      await app.close();
      await database.close();
    },
  };
}

let phoneCounter = 0;

/** A valid phone number not used by any other test of this run. */
export function freshPhone(): string {
  phoneCounter++;
  const tail = `${process.pid % 10000}`.padStart(4, '0') + `${phoneCounter}`.padStart(5, '0');
  return `13${tail.slice(-9)}`;
}

export interface Json {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Record<string, unknown>;
}

/** A JSON call to the service; a non-JSON body reads as `{ raw }`. */
export async function call(
  base: string,
  path: string,
  options: {
    method?: string;
    token?: string;
    json?: unknown;
    body?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Json> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body = options.body;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(`${base}${path}`, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    parsed = { raw: text };
  }
  return { status: response.status, headers: response.headers, body: parsed };
}

export const TestPassword = 'correct horse 8';

/** Registers a fresh account and returns its token, user and phone. */
export async function registerAccount(base: string, password = TestPassword) {
  const phone = freshPhone();
  const answer = await call(base, '/api/auth/register', {
    json: { phone, password, deviceId: 'device-test' },
  });
  if (answer.status !== 200) throw new Error(`register failed: ${answer.status}`);
  return {
    phone,
    token: answer.body.token as string,
    user: answer.body.user as { id: string; phone: string },
  };
}
