import { whenIdle } from '../platform/idleTasks';

/** How long one screen's turn may wait for an idle period on a page that never has one. */
const IdleTimeoutMs = 3000;

/**
 * Loads the screens' code one after the other, each starting in an idle period once the one
 * before has loaded, so that no single task evaluates them all and a tap meets at most one.
 * Returns the function that stops the screens not yet started.
 */
export function preloadOneByOneWhenIdle(
  paths: readonly string[],
  preload: (path: string) => Promise<void>,
): () => void {
  let stopped = false;
  let cancelWait = () => {};
  const startAt = (index: number) => {
    if (stopped || index >= paths.length) return;
    cancelWait = whenIdle(() => {
      void preload(paths[index]).then(() => startAt(index + 1));
    }, IdleTimeoutMs);
  };
  startAt(0);
  return () => {
    stopped = true;
    cancelWait();
  };
}
