import { describe, expect, it } from 'vitest';
import { entranceDelayMs, staggeredEntrance } from './staggeredEntrance';

describe('entranceDelayMs', () => {
  it.each([
    ['block', [0, 40, 80, 115, 150, 180, 210, 235, 260, 260, 260]],
    ['row', [100, 140, 180, 215, 245, 270, 270]],
  ] as const)(
    'starts each %s a little after the one before, the later ones together',
    (kind, delays) => {
      expect(delays.map((_, index) => entranceDelayMs(kind, index))).toEqual(delays);
    },
  );
});

describe('staggeredEntrance', () => {
  it('rises from lower, smaller and transparent to the item’s place', () => {
    const props = staggeredEntrance('row', 1, false);
    expect(props.initial).toEqual({ opacity: 0, y: 16, scale: 0.985 });
    expect(props.animate).toEqual({ opacity: 1, y: 0, scale: 1 });
    expect(props.transition).toMatchObject({ duration: 0.55, delay: 0.14 });
  });

  it('leaves the item in place under reduced motion', () => {
    expect(staggeredEntrance('block', 3, true)).toEqual({
      initial: false,
      animate: { opacity: 1, y: 0, scale: 1 },
    });
  });
});
