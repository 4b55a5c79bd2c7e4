import { randomInt } from 'node:crypto';
import type { ServiceDatabase } from '../db/openDatabase';
import { ConcurrencyGate } from '../abuse/concurrencyGate';
import { PasswordHasher } from './passwordHasher';
import { SessionStore } from './sessionStore';
import { UserStore } from './userStore';

// No 0/O, 1/l/I: the operator reads the password out to the user.
const Alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function temporaryPassword(length = 14): string {
  let password = '';
  for (let i = 0; i < length; i++) password += Alphabet[randomInt(Alphabet.length)];
  return password;
}

export type ResetResult = { ok: true; password: string } | { ok: false; reason: 'unknown-phone' };

/**
 * Gives the account of `phone` a random temporary password that must be changed at the next
 * sign-in, and ends its sessions, since whoever held them may be why the reset was asked for.
 * The reset is recorded with the time the user asked for it (`requestedAt`, by default now).
 */
export async function resetPassword(
  database: ServiceDatabase,
  options: { scryptLogN: number; sessionIdleMs: number; sessionAbsoluteMs: number },
  phone: string,
  now: number = Date.now(),
  requestedAt: number = now,
): Promise<ResetResult> {
  const users = new UserStore(database.db);
  const user = await users.byPhone(phone);
  if (!user) return { ok: false, reason: 'unknown-phone' };
  const password = temporaryPassword();
  const hasher = new PasswordHasher(options.scryptLogN, new ConcurrencyGate(1, 1));
  await users.setPassword(user.id, await hasher.hash(password), true, now);
  await database.db
    .insertInto('password_resets')
    .values({ user_id: user.id, requested_at: requestedAt, reset_at: now })
    .execute();
  await new SessionStore(database.db, {
    idleMs: options.sessionIdleMs,
    absoluteMs: options.sessionAbsoluteMs,
  }).endAll(user.id);
  return { ok: true, password };
}
