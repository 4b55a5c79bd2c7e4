import { describe, expect, it } from 'vitest';
import { MorphSpring } from './MorphSpring';
import { resolveSpring } from './springPresets';

describe('MorphSpring', () => {
  it('settles a snappy morph within half a second of 60 Hz frames, overshooting a little', () => {
    const spring = new MorphSpring();
    spring.start();
    let frames = 0;
    let peak = 0;
    while (!spring.step(1 / 60)) {
      frames++;
      peak = Math.max(peak, spring.x);
    }
    expect(frames).toBeLessThan(30);
    expect(peak).toBeGreaterThan(1);
    expect(Math.abs(1 - spring.x)).toBeLessThan(0.001);
  });

  it('carries the velocity of an interrupted morph, within ±14', () => {
    const spring = new MorphSpring();
    spring.v = 40;
    spring.start();
    expect([spring.x, spring.v]).toEqual([0, 14]);
    spring.v = -3;
    spring.start();
    expect(spring.v).toBe(-3);
  });

  it('stays stable over a long frame by sub-stepping, and does nothing over no time', () => {
    const spring = new MorphSpring();
    spring.config(300, 14);
    spring.start();
    spring.step(0.1);
    expect(spring.x).toBeGreaterThan(0);
    expect(spring.x).toBeLessThan(2);
    const before = [spring.x, spring.v];
    expect(spring.step(0)).toBe(false);
    expect([spring.x, spring.v]).toEqual(before);
  });

  it.each([
    [undefined, 420, 30],
    ['smooth', 170, 26],
    ['bouncy', 300, 14],
    [{ damping: 20 }, 420, 20],
    [{ stiffness: 100 }, 100, 30],
  ] as const)('reads the spring option %j as stiffness %d and damping %d', (option, k, c) => {
    expect(resolveSpring(option)).toEqual({ stiffness: k, damping: c });
  });
});
