/*
 * Checks who gets a place in the gate's queue and in which order the waiting tasks start, using a
 * task that holds the only slot until told to finish.
 */
import { describe, expect, it } from 'vitest';
import { ConcurrencyGate, GateFullError } from './concurrencyGate';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the hashing gate', () => {
  it('keeps places for known callers that strangers cannot take, and serves them first', async () => {
    // One task runs, strangers may queue while fewer than two wait, and known callers while fewer
    // than three do.
    const gate = new ConcurrencyGate(1, 2, 1);
    const order: string[] = [];
    const blocker = deferred();
    const first = gate.run(() => blocker.promise);
    const strangers = [
      gate.run(async () => order.push('s1')),
      gate.run(async () => order.push('s2')),
    ];
    await expect(gate.run(async () => order.push('s3'))).rejects.toBeInstanceOf(GateFullError);
    const known = gate.run(async () => order.push('k1'), 'known');
    await expect(gate.run(async () => order.push('k2'), 'known')).rejects.toBeInstanceOf(
      GateFullError,
    );
    blocker.resolve();
    await Promise.all([first, ...strangers, known]);
    expect(order).toEqual(['k1', 's1', 's2']);
  });
});
