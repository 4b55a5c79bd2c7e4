import { randomUUID } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { AccountUser } from '../../src/schemas/session';
import type { Database, UsersTable } from '../db/schema';
import type { PasswordHash } from './passwordHasher';

export type UserRow = Selectable<UsersTable>;

/** The account as the app receives it and stores it in its session. */
export type AccountUserJson = AccountUser & { readonly mustChangePassword: boolean };

export function toAccountUser(row: UserRow): AccountUserJson {
  return {
    id: row.id,
    phone: row.phone,
    mustChangePassword: row.must_change_password === 1,
    ...(row.nickname ? { nickname: row.nickname } : {}),
  };
}

export function storedHash(row: UserRow): PasswordHash {
  return { hash: row.password_hash, salt: row.password_salt, params: row.password_params };
}

export class PhoneTakenError extends Error {}

export class UserStore {
  /** `onChange` hears of every account row this store changes, once the change is written. */
  constructor(
    private readonly db: Kysely<Database>,
    private readonly onChange: (userId: string) => void = () => {},
  ) {}

  byPhone(phone: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
  }

  byId(id: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async create(phone: string, password: PasswordHash, now: number): Promise<UserRow> {
    const row: UserRow = {
      id: randomUUID(),
      phone,
      password_hash: password.hash,
      password_salt: password.salt,
      password_params: password.params,
      nickname: null,
      must_change_password: 0,
      created_at: now,
      updated_at: now,
    };
    // Two registrations of one number can race past the first look-up; the unique index decides.
    const inserted = await this.db
      .insertInto('users')
      .values(row)
      .onConflict((oc) => oc.column('phone').doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) throw new PhoneTakenError();
    return row;
  }

  async setPassword(id: string, password: PasswordHash, mustChange: boolean, now: number) {
    await this.db
      .updateTable('users')
      .set({
        password_hash: password.hash,
        password_salt: password.salt,
        password_params: password.params,
        must_change_password: mustChange ? 1 : 0,
        updated_at: now,
      })
      .where('id', '=', id)
      .execute();
    this.onChange(id);
  }

  async setNickname(id: string, nickname: string, now: number): Promise<UserRow | undefined> {
    await this.db
      .updateTable('users')
      .set({ nickname, updated_at: now })
      .where('id', '=', id)
      .execute();
    this.onChange(id);
    return this.byId(id);
  }
}
