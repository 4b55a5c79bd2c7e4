/**
 * Every node reachable from the starts by following `next`, the starts included: what a module,
 * a chunk or a manifest entry pulls in before it can run. Each node is visited once.
 */
export function reachable<T>(starts: Iterable<T>, next: (node: T) => Iterable<T>): Set<T> {
  const seen = new Set<T>();
  const pending = [...starts];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (seen.has(node)) continue;
    seen.add(node);
    pending.push(...next(node));
  }
  return seen;
}
