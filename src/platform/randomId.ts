/** Random identifiers, such as the one made once per installation. */
export interface RandomIds {
  /** 32 hexadecimal digits, or a UUID where the platform makes them. */
  next(): string;
}

export const cryptoRandomIds = {
  next() {
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  },
} satisfies RandomIds;

/** Gives the listed identifiers in turn, then numbered ones; for tests. */
export function memoryRandomIds(ids: readonly string[] = []): RandomIds {
  let taken = 0;
  return {
    next: () => ids[taken++] ?? `id-${String(taken).padStart(4, '0')}`,
  } satisfies RandomIds;
}

let current: RandomIds = cryptoRandomIds;

export function randomId(): string {
  return current.next();
}

export function setRandomIds(ids: RandomIds): void {
  current = ids;
}
