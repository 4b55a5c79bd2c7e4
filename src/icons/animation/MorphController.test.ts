import { describe, expect, it } from 'vitest';
import { manualFrames } from './manualFrames';
import { MorphController, type MorphControllerOptions } from './MorphController';

const plus = 'M12 3v18M3 12h18';
const arrow = 'M5 12h14M13 6l6 6-6 6';

function setup(options: MorphControllerOptions = {}) {
  const frames = manualFrames();
  const drawn: string[] = [];
  const outline = { setAttribute: (_: 'd', value: string) => void drawn.push(value) };
  const controller = new MorphController(outline, plus, { clock: frames.clock, ...options });
  let time = 0;
  const run = (count: number) => {
    for (let i = 0; i < count && frames.isPending; i++) frames.frame((time += 16));
  };
  const shown = () => drawn[drawn.length - 1];
  return { frames, controller, drawn, run, shown };
}

describe('MorphController', () => {
  it('shows the initial icon at rest, morphs through polylines and settles on the exact text', () => {
    const { controller, run, shown, drawn, frames } = setup();
    expect(drawn).toEqual([plus]);
    controller.morphTo(arrow, 'snappy');
    run(1);
    // the first frame after the clock starts advances by nothing: the plus as a polyline
    expect(shown()).toMatch(/^M12 3L12 3\.29/);
    expect(controller.progress).toBe(0);
    run(3);
    expect(controller.progress).toBeGreaterThan(0);
    run(100);
    expect(shown()).toBe(arrow);
    expect(controller.progress).toBe(1);
    expect(frames.isPending).toBe(false);
  });

  it('ignores a morph to the icon already shown at rest or already being morphed to', () => {
    const { controller, run, drawn } = setup();
    controller.morphTo(plus);
    expect(drawn).toHaveLength(1);
    controller.morphTo(arrow);
    run(4);
    const progress = controller.progress;
    controller.morphTo(arrow);
    run(1);
    expect(controller.progress).toBeGreaterThan(progress);
  });

  it('turns back from the shape on screen when retargeted half-way', () => {
    const { controller, run, shown } = setup();
    controller.morphTo(arrow);
    run(5);
    const halfWay = shown();
    controller.morphTo(plus);
    // the new morph starts where the old one stood
    controller.seek(plus, 0);
    expect(shown()).toBe(halfWay);
    controller.morphTo(plus);
    run(100);
    expect(shown()).toBe(plus);
  });

  it.each<[string, MorphControllerOptions]>([
    ['"always"', { reducedMotion: 'always' }],
    [
      '"user" while the system asks for less motion',
      { reducedMotion: 'user', systemPrefersReducedMotion: () => true },
    ],
  ])('jumps under the policy %s', (_, options) => {
    const { controller, shown, frames } = setup(options);
    controller.morphTo(arrow);
    expect(shown()).toBe(arrow);
    expect(frames.isPending).toBe(false);
  });

  it('animates under "user" when the system does not ask for less motion', () => {
    const { controller, frames } = setup({
      reducedMotion: 'user',
      systemPrefersReducedMotion: () => false,
    });
    controller.morphTo(arrow);
    expect(frames.isPending).toBe(true);
    controller.reducedMotion = 'always';
    controller.morphTo(plus);
    expect(frames.isPending).toBe(false);
  });

  it('scrubs with seek and progress, and jumps with set', () => {
    const { controller, shown, frames } = setup();
    controller.seek(arrow, 0.5);
    expect(controller.progress).toBe(0.5);
    expect(shown()).toMatch(/^M/);
    controller.progress = 1;
    expect(shown()).not.toBe(arrow);
    expect(frames.isPending).toBe(false);
    controller.set(plus);
    expect([shown(), controller.progress]).toEqual([plus, 1]);
  });

  it('does nothing once destroyed, and stops its frames', () => {
    const { controller, drawn, frames } = setup();
    controller.morphTo(arrow);
    controller.destroy();
    expect(frames.isPending).toBe(false);
    controller.morphTo(plus);
    controller.set(arrow);
    controller.seek(arrow, 0.3);
    expect(drawn).toEqual([plus]);
  });
});
