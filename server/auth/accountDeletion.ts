import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/**
 * Every table that holds rows of one account by its id; the account's own row goes last. The
 * sessions go first: a push holds its session's row until its records are in, so ending the
 * sessions first waits for such a push instead of locking its records against it.
 */
const TablesByUserId = [
  'sessions',
  'history_records',
  'record_tombstones',
  'account_consents',
  'password_resets',
  'stream_leases',
  'sign_in_devices',
] as const;

/**
 * Removes an account and everything kept about it, in one transaction: its synced journal, its
 * sessions, its stream leases and known devices, the counters named after its id or its number,
 * and the account itself. Either all of it goes or, on any failure, none of it.
 */
export async function deleteAccountData(
  db: Kysely<Database>,
  account: { readonly id: string; readonly phone: string },
  engine: 'sqlite' | 'postgres' = 'sqlite',
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Counters of the account are written under a share lock on its row (see WindowCounter), so
    // holding the row from the start keeps any from being written behind the deletion's back.
    if (engine === 'postgres') {
      await trx
        .selectFrom('users')
        .select('id')
        .where('id', '=', account.id)
        .forNoKeyUpdate()
        .execute();
    }
    for (const table of TablesByUserId) {
      await trx.deleteFrom(table).where('user_id', '=', account.id).execute();
    }
    // Counter keys name the account by id or number as one colon-separated part
    // ("interpret:<id>", "auth:device:<id>:<device>"). Ids are service-made UUIDs and numbers
    // are digits, so neither holds a LIKE wildcard.
    await trx
      .deleteFrom('rate_counters')
      .where((eb) =>
        eb.or(
          [account.id, account.phone].flatMap((part) => [
            eb('counter_key', 'like', `%:${part}`),
            eb('counter_key', 'like', `%:${part}:%`),
          ]),
        ),
      )
      .execute();
    await trx.deleteFrom('users').where('id', '=', account.id).execute();
  });
}
