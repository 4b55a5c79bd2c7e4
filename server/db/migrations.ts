import {
  Kysely,
  Migrator,
  PostgresAdapter,
  sql,
  type Migration,
  type MigrationProvider,
} from 'kysely';

// Migrations are code rather than files so that `tsx`, vitest and a bundler all find them.
// Column types are the ones both SQLite and PostgreSQL understand with the same meaning.
const migrations: Record<string, Migration> = {
  '0001_initial': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('password_salt', 'text', (c) => c.notNull())
        .addColumn('password_params', 'text', (c) => c.notNull())
        .addColumn('nickname', 'text')
        .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('device_id', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
        .addColumn('idle_expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
      await db.schema
        .createIndex('sessions_idle_expiry')
        .on('sessions')
        .column('idle_expires_at')
        .execute();

      await db.schema
        .createTable('history_records')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('record_id', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('history_records_pk', ['user_id', 'record_id'])
        .execute();
      await db.schema
        .createIndex('history_records_page')
        .on('history_records')
        .columns(['user_id', 'created_at', 'record_id'])
        .execute();

      await db.schema
        .createTable('rate_counters')
        .addColumn('counter_key', 'text', (c) => c.notNull())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('hits', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('rate_counters_pk', ['counter_key', 'window_start'])
        .execute();
      await db.schema
        .createIndex('rate_counters_window')
        .on('rate_counters')
        .column('window_start')
        .execute();
    },
  },
  '0002_shared_instance_state': {
    async up(db: Kysely<unknown>) {
      // A running interpretation stream holds a lease; an instance that dies stops renewing it,
      // and the slot frees itself when the lease runs out.
      await db.schema
        .createTable('stream_leases')
        .addColumn('lease_id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('stream_leases_user')
        .on('stream_leases')
        .column('user_id')
        .execute();
      // Devices that have signed in to an account (a hash of their id), so that a number under
      // attack stays open to them while unknown devices are slowed down.
      await db.schema
        .createTable('sign_in_devices')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('device_hash', 'text', (c) => c.notNull())
        .addColumn('signed_in_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('sign_in_devices_pk', ['user_id', 'device_hash'])
        .execute();
    },
  },
  '0003_consents_resets_tombstones': {
    async up(db: Kysely<unknown>) {
      // What a new account agreed to at registration; kept while the account exists.
      await db.schema
        .createTable('account_consents')
        .addColumn('user_id', 'text', (c) =>
          c.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('terms_version', 'text', (c) => c.notNull())
        .addColumn('age_confirmed', 'integer', (c) => c.notNull())
        .addColumn('accepted_at', 'bigint', (c) => c.notNull())
        .addColumn('recorded_at', 'bigint', (c) => c.notNull())
        .execute();
      // Every administrator's password reset, with the time the user asked for it.
      await db.schema
        .createTable('password_resets')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('requested_at', 'bigint', (c) => c.notNull())
        .addColumn('reset_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('password_resets_user')
        .on('password_resets')
        .column('user_id')
        .execute();
      // A record the user deleted from the account: a hash of owner and record id, never the
      // content, so that a device still holding the record cannot push it back.
      await db.schema
        .createTable('record_tombstones')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('record_hash', 'text', (c) => c.notNull())
        .addColumn('deleted_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('record_tombstones_pk', ['user_id', 'record_hash'])
        .execute();
    },
  },
  '0004_record_bodies_as_bytes': {
    // A record's body is kept as its UTF-8 bytes: a pull joins them as they are read, with no
    // decoding to text and back. PostgreSQL rewrites the column as bytea; SQLite keeps the
    // column and stores each body as a blob, which its text column holds as it is.
    async up(db: Kysely<unknown>) {
      if (db.getExecutor().adapter instanceof PostgresAdapter) {
        await sql`alter table history_records alter column body type bytea using convert_to(body, 'UTF8')`.execute(
          db,
        );
      } else {
        await sql`update history_records set body = cast(body as blob) where typeof(body) = 'text'`.execute(
          db,
        );
      }
    },
  },
};

/** The names of every migration this build knows, oldest first. */
export const MigrationNames = Object.keys(migrations).sort();

const provider: MigrationProvider = { getMigrations: async () => migrations };

// Any fixed number; every instance of the service takes the same one.
export const MigrationLockKey = 0x7a_6c_79_75;

/**
 * Brings the schema up to date. On PostgreSQL the whole run, the bookkeeping tables' creation
 * included, holds a session advisory lock, so instances starting together migrate one after
 * the other and the later ones find nothing left to do. The bookkeeping tables are named in the
 * connection's own schema, so that another schema of the same database holding such tables
 * cannot mislead the migrator.
 */
export async function migrateToLatest(db: Kysely<unknown>, schema?: string): Promise<void> {
  if (schema === undefined) return runMigrations(db, undefined);
  await db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${MigrationLockKey})`.execute(connection);
    try {
      await runMigrations(connection, schema);
    } finally {
      await sql`select pg_advisory_unlock(${MigrationLockKey})`.execute(connection);
    }
  });
}

/** The migrations the database has run, by name. */
export async function executedMigrations(db: Kysely<unknown>, schema?: string): Promise<string[]> {
  // Read from the bookkeeping table itself: the migrator's own look-up lists the tables of every
  // schema, and fails when another schema of the database is dropped meanwhile.
  const table = sql.table(schema === undefined ? MigrationTable : `${schema}.${MigrationTable}`);
  try {
    const { rows } = await sql<{ name: string }>`select name from ${table}`.execute(db);
    return rows.map((row) => row.name);
  } catch (error) {
    if (isMissingTable(error)) return [];
    throw error;
  }
}

const MigrationTable = 'kysely_migration';

/** A table that does not exist yet, in either engine's words. */
function isMissingTable(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  return code === '42P01' || /no such table/.test(message ?? '');
}

/**
 * Another schema of the same database dropped while the migrator listed every schema's tables
 * (PostgreSQL's invalid_schema_name): nothing of this schema is wrong, and the look-up is run
 * again.
 */
function isSchemaGoneMeanwhile(error: unknown): boolean {
  return (error as { code?: string } | undefined)?.code === '3F000';
}

async function runMigrations(db: Kysely<unknown>, schema: string | undefined): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const migrator = new Migrator({ db, provider, migrationTableSchema: schema });
    const { error, results } = await migrator.migrateToLatest();
    if (error && isSchemaGoneMeanwhile(error) && attempt < 5) continue;
    const failed = results?.find((result) => result.status === 'Error');
    if (error || failed) {
      throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, {
        cause: error,
      });
    }
    return;
  }
}
