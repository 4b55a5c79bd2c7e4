import { availableParallelism } from 'node:os';

/** Runs `work` over the items with a few at a time, enough to keep sharp's threads busy. */
export async function inPool<T>(
  items: readonly T[],
  work: (item: T) => Promise<void>,
  size = Math.max(2, Math.min(8, availableParallelism())),
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker));
}
