/*
 * Checks the whole fan in one comparison, so a changed card, tilt or stacking level fails; the
 * middle card, with neither turn nor shift, must give "none".
 */
import { describe, expect, it } from 'vitest';
import { fanCardPlacements } from './fanCards';

describe('fanCardPlacements', () => {
  it('tilts the five fan cards symmetrically and stacks the right three over the left two', () => {
    expect(fanCardPlacements().map((p) => [p.card.nameCn, p.transform, p.zIndex])).toEqual([
      ['愚者', 'rotate(-10deg) translateY(10px)', 0],
      ['恋人', 'rotate(-5deg) translateY(3px)', 0],
      ['命运之轮', 'none', 1],
      ['星星', 'rotate(5deg) translateY(3px)', 2],
      ['太阳', 'rotate(10deg) translateY(10px)', 3],
    ]);
  });
});
