import { createHash } from 'node:crypto';
import type BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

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
 * A PostgreSQL client whose parameterised queries run as named statements, which each
 * connection parses and plans once and then only binds; the pool makes every connection of this
 * class. Queries without parameters (transaction control), in a config object, or with a
 * callback pass as they are.
 */
export class PreparingClient extends pg.Client {
  override query(...args: unknown[]): never {
    const [text, values, callback] = args;
    const run = super.query.bind(this) as (...inner: unknown[]) => Promise<unknown>;
    if (
      typeof text !== 'string' ||
      !Array.isArray(values) ||
      values.length === 0 ||
      callback !== undefined
    ) {
      return run(...args) as never;
    }
    return run({ name: statementName(text), text, values }).catch((error: unknown) => {
      // Another instance's migration changed a table under a prepared statement ("cached plan
      // must not change result type"): this once, run it unprepared.
      if ((error as { code?: unknown }).code !== '0A000') throw error;
      return run(text, values);
    }) as never;
  }
}
