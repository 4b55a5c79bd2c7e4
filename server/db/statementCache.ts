import { createHash } from 'node:crypto';
import type BetterSqlite3 from 'better-sqlite3';
import type pg from 'pg';

/** Statements kept per connection; the service's queries are a few dozen distinct texts. */
const CacheSize = 500;

/**
 * A SQLite database whose statements are prepared once per text and reused: Kysely prepares
 * every query it runs, and preparing costs more than running a small indexed lookup.
 */
export function cachingSqlite(database: BetterSqlite3.Database) {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => database.close(),
    prepare(sql: string): BetterSqlite3.Statement {
      let statement = statements.get(sql);
      if (!statement) {
        if (statements.size >= CacheSize) statements.clear();
        statement = database.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

const names = new Map<string, string>();

function statementName(text: string): string {
  let name = names.get(text);
  if (!name) {
    if (names.size >= CacheSize) names.clear();
    name = `s_${createHash('sha1').update(text).digest('hex').slice(0, 16)}`;
    names.set(text, name);
  }
  return name;
}

/**
 * A PostgreSQL pool whose parameterised queries run as named statements, which each connection
 * parses and plans once and then only binds. Queries without parameters (transaction control)
 * pass as they are.
 */
export function preparingPool(pool: pg.Pool): pg.Pool {
  const connect = pool.connect.bind(pool);
  const prepared = new WeakSet<pg.PoolClient>();
  (pool as { connect: () => Promise<pg.PoolClient> }).connect = async () => {
    const client = await connect();
    if (!prepared.has(client)) {
      prepared.add(client);
      const query = client.query.bind(client) as (...args: unknown[]) => unknown;
      (client as { query: unknown }).query = async (text: unknown, values?: unknown[]) => {
        if (typeof text !== 'string' || !Array.isArray(values) || values.length === 0) {
          return query(text, values);
        }
        try {
          return await query({ name: statementName(text), text, values });
        } catch (error) {
          // Another instance's migration changed a table under a prepared statement ("cached
          // plan must not change result type"): this once, run it unprepared.
          if ((error as { code?: unknown }).code !== '0A000') throw error;
          return query(text, values);
        }
      };
    }
    return client;
  };
  return pool;
}
