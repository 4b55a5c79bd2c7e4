import { afterEach, describe, expect, it } from 'vitest';
import { browserIdleTasks, memoryIdleTasks, setIdleTasks } from '../platform/idleTasks';
import { preloadOneByOneWhenIdle } from './tabPreload';

/** A preload per path that settles only when the test says so. */
function loader() {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const preload = (path: string) =>
    new Promise<void>((resolve) => {
      started.push(path);
      finish.set(path, resolve);
    });
  return { started, preload, finish: (path: string) => finish.get(path)!() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => setIdleTasks(browserIdleTasks));

describe('preloading the tab screens', () => {
  it('starts each screen in an idle period once the one before has loaded', async () => {
    const idle = memoryIdleTasks();
    setIdleTasks(idle);
    const { started, preload, finish } = loader();
    preloadOneByOneWhenIdle(['/', '/wiki', '/history'], preload);
    expect(started).toEqual([]);

    idle.runIdle();
    expect(started).toEqual(['/']);
    idle.runIdle();
    expect(started).toEqual(['/']);

    finish('/');
    await settle();
    expect(started).toEqual(['/']);
    idle.runIdle();
    expect(started).toEqual(['/', '/wiki']);
    finish('/wiki');
    await settle();
    idle.runIdle();
    finish('/history');
    await settle();
    expect(started).toEqual(['/', '/wiki', '/history']);
    expect(idle.pending()).toBe(0);
  });

  it('starts nothing more once stopped, whether waiting for idle time or for a load', async () => {
    const idle = memoryIdleTasks();
    setIdleTasks(idle);
    const { started, preload } = loader();
    const stop = preloadOneByOneWhenIdle(['/', '/wiki'], preload);
    stop();
    idle.runIdle();
    expect(started).toEqual([]);

    const { started: again, preload: preloadAgain, finish: finishAgain } = loader();
    const stopAgain = preloadOneByOneWhenIdle(['/', '/wiki'], preloadAgain);
    idle.runIdle();
    stopAgain();
    finishAgain('/');
    await settle();
    idle.runIdle();
    expect(again).toEqual(['/']);
    expect(idle.pending()).toBe(0);
  });
});
