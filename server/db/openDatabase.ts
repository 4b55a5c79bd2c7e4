import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import type { Database } from './schema';
import { PreparingClient, cachingSqlite } from './statementCache';
import { MigrationNames, executedMigrations, migrateToLatest } from './migrations';

export interface ServiceDatabase {
  readonly db: Kysely<Database>;
  readonly engine: 'sqlite' | 'postgres';
  /** The database answers and has run every migration this build knows. */
  isReady(): Promise<boolean>;
  close(): Promise<void>;
}

const Int8Oid = 20;

function postgresPool(url: string, max: number): pg.Pool {
  return new pg.Pool({
    connectionString: url,
    max,
    Client: PreparingClient,
    // Times are stored as bigint; they fit a JS number, and the queries expect numbers.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === Int8Oid
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
    },
  });
}

function sqliteFile(url: string): string {
  const file = url.slice('sqlite:'.length);
  if (file === '') throw new Error('DATABASE_URL sqlite: needs a file name');
  return file;
}

/**
 * Opens `sqlite:<file>` (or `sqlite::memory:`) or a `postgres://` URL and migrates it;
 * `poolSize` is the most PostgreSQL connections this process opens.
 */
export async function openDatabase(url: string, poolSize = 10): Promise<ServiceDatabase> {
  let db: Kysely<Database>;
  let engine: ServiceDatabase['engine'];
  if (url.startsWith('postgres://') || url.startsWith('postgresql://')) {
    db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: postgresPool(url, poolSize) }),
    });
    engine = 'postgres';
  } else if (url.startsWith('sqlite:')) {
    const file = sqliteFile(url);
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    const sqlite = new BetterSqlite3(file);
    sqlite.pragma('journal_mode = WAL');
    // FULL: an acknowledged push is on disk before the answer leaves, even if the machine dies.
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cachingSqlite(sqlite) }) });
    engine = 'sqlite';
  } else {
    throw new Error('DATABASE_URL must start with sqlite: or postgres://');
  }
  let schema: string | undefined;
  try {
    schema =
      engine === 'postgres'
        ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]
            ?.schema
        : undefined;
    await migrateToLatest(db as Kysely<unknown>, schema);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  const isReady = async () => {
    const done = new Set(await executedMigrations(db as Kysely<unknown>, schema));
    return MigrationNames.every((name) => done.has(name));
  };
  return { db, engine, isReady, close: () => db.destroy() };
}
