import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { ConcurrencyGate, GateLane } from '../abuse/concurrencyGate';

export interface PasswordHash {
  readonly hash: string;
  readonly salt: string;
  readonly params: string;
}

interface ScryptParams {
  readonly N: number;
  readonly r: number;
  readonly p: number;
  readonly len: number;
}

function scryptAsync(password: string, salt: Buffer, p: ScryptParams): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; leave headroom so Node does not refuse the cost.
  const options: ScryptOptions = { N: p.N, r: p.r, p: p.p, maxmem: 256 * p.N * p.r };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, p.len, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function formatParams(p: ScryptParams): string {
  return `scrypt:N=${p.N},r=${p.r},p=${p.p},len=${p.len}`;
}

function parseParams(text: string): ScryptParams | undefined {
  const match = /^scrypt:N=(\d+),r=(\d+),p=(\d+),len=(\d+)$/.exec(text);
  if (!match) return undefined;
  const [N, r, p, len] = match.slice(1).map(Number);
  return { N, r, p, len };
}

/**
 * scrypt with a random 16-byte salt per password. The whole password is hashed (no 72-byte cut),
 * and every hash waits at the gate so that at most a few run at once.
 */
export class PasswordHasher {
  private readonly params: ScryptParams;
  private dummy?: Promise<PasswordHash>;

  constructor(
    logN: number,
    private readonly gate: ConcurrencyGate,
  ) {
    this.params = { N: 2 ** logN, r: 8, p: 1, len: 32 };
  }

  async hash(password: string, lane: GateLane = 'other'): Promise<PasswordHash> {
    const salt = randomBytes(16);
    const key = await this.gate.run(() => scryptAsync(password, salt, this.params), lane);
    return {
      hash: key.toString('base64'),
      salt: salt.toString('base64'),
      params: formatParams(this.params),
    };
  }

  async verify(password: string, stored: PasswordHash, lane: GateLane = 'other'): Promise<boolean> {
    const params = parseParams(stored.params);
    if (!params) return false;
    const expected = Buffer.from(stored.hash, 'base64');
    const key = await this.gate.run(
      () => scryptAsync(password, Buffer.from(stored.salt, 'base64'), params),
      lane,
    );
    return key.length === expected.length && timingSafeEqual(key, expected);
  }

  /** Spends the same work as a real check, for numbers that have no account. */
  async verifyAgainstDummy(password: string): Promise<false> {
    this.dummy ??= this.hash('dummy password for unknown numbers');
    await this.verify(password, await this.dummy);
    return false;
  }
}
