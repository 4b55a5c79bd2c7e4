import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** Every table that holds rows of one account by its id; the account's own row goes last. */
const TablesByUserId = [
  'history_records',
  'record_tombstones',
  'account_consents',
  'password_resets',
  'sessions',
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
): Promise<void> {
  await db.transaction().execute(async (trx) => {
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
