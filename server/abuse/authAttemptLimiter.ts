import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { ApiError, Messages } from '../http/apiError';
import type { WindowCounter } from './windowCounter';

const Minute = 60_000;

/** The id an app sends when it cannot keep one of its own; it identifies no device. */
const AnonymousDevice = 'anonymous';

export function deviceHash(deviceId: string): string {
  return createHash('sha256').update(deviceId).digest('hex');
}

/**
 * The part of a client address that names one subscriber: an IPv4 address whole, an IPv6
 * address by its /64, since one connection is commonly handed a whole /64 to draw from.
 */
export function addressGroup(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.split('%')[0].toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * Counts sign-in style attempts before any password is hashed; over a limit the attempt is a 429
 * with `Retry-After`. Three kinds of counter, each a row per window:
 *  - per client address, for every attempt, so one address cannot try numbers in bulk;
 *  - per account, for attempts from devices that have never signed in to it, so guessing one
 *    number's password from anywhere is slowed to the limit a minute;
 *  - per account and known device, so a device that signed in before keeps its own allowance
 *    and its user still gets in with the right password while the number is being attacked.
 * Numbers without an account get no counter of their own: there is nothing to guess there, and
 * typed junk must not become rows.
 */
export class AuthAttemptLimiter {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly counter: WindowCounter,
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {}

  /** Counts an attempt from a client address. */
  checkAddress(ip: string): Promise<void> {
    return this.check([`ip:${addressGroup(ip)}`]);
  }

  /** Counts an attempt on an account, by the device it comes from; true for a known device. */
  async checkAccount(userId: string, deviceId: string): Promise<boolean> {
    const device = await this.knownDevice(userId, deviceId);
    await this.check([device ? `device:${userId}:${device}` : `account:${userId}`], userId);
    return device !== undefined;
  }

  /** Counts a signed-in account's attempt (a password change). */
  checkUser(userId: string): Promise<void> {
    return this.check([`user:${userId}`], userId);
  }

  /** Remembers that this device signed in to the account. */
  async rememberDevice(userId: string, deviceId: string): Promise<void> {
    if (deviceId === AnonymousDevice) return;
    const now = this.now();
    await this.db
      .insertInto('sign_in_devices')
      .values({ user_id: userId, device_hash: deviceHash(deviceId), signed_in_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'device_hash']).doUpdateSet({ signed_in_at: now }))
      .execute();
  }

  private async knownDevice(userId: string, deviceId: string): Promise<string | undefined> {
    if (deviceId === AnonymousDevice) return undefined;
    const hash = deviceHash(deviceId);
    const row = await this.db
      .selectFrom('sign_in_devices')
      .select('device_hash')
      .where('user_id', '=', userId)
      .where('device_hash', '=', hash)
      .executeTakeFirst();
    return row ? hash : undefined;
  }

  private async check(keys: readonly string[], ownerId?: string): Promise<void> {
    const now = this.now();
    let retryAfter = 0;
    for (const key of keys) {
      const result = await this.counter.hit(`auth:${key}`, this.perMinute, Minute, now, 1, ownerId);
      if (!result.allowed) retryAfter = Math.max(retryAfter, result.retryAfterSeconds);
    }
    if (retryAfter > 0) {
      throw new ApiError(429, Messages.tooMany, { 'Retry-After': String(retryAfter) });
    }
  }
}
