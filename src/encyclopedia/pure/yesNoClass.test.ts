import { describe, expect, it } from 'vitest';
import { yesNoClass } from './yesNoClass';

describe('yesNoClass', () => {
  it.each([
    ['是——条件已齐备，主动去做', 'yes'],
    ['否——眼下阻力大于助力', 'no'],
    ['视情况——取决于你如何权衡两端', 'maybe'],
    ['', 'maybe'],
  ])('classes %j as %s', (text, expected) => {
    expect(yesNoClass(text)).toBe(expected);
  });
});
