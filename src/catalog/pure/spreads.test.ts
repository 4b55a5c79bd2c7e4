/*
 * Pins the spread catalog, its lookups by id and by tab, and the two sizing helpers, using the
 * real data rather than fixtures. Adding, reordering or recategorising a spread therefore means
 * updating the expected lists here.
 */
import { describe, expect, it } from 'vitest';
import { layoutCardWidthPercent, SpreadCatalog, spreadById, spreadsInTab } from './spreads';
import { spreadGlyphRects } from './spreadGlyphRects';

describe('the spread catalog', () => {
  it('lists ten spreads whose positions match their card counts', () => {
    expect(SpreadCatalog.map((s) => s.cardCount)).toEqual([1, 3, 3, 3, 3, 5, 5, 5, 7, 10]);
    for (const spread of SpreadCatalog) {
      expect(spread.positions).toHaveLength(spread.cardCount);
      for (const p of spread.positions) {
        expect(p.x).toBeGreaterThanOrEqual(0);
        expect(p.y).toBeLessThanOrEqual(100);
      }
    }
  });

  it('rotates only the crossing card of the Celtic cross', () => {
    const cross = spreadById('celtic-cross')!;
    // An unrotated position has no rotate key at all, hence the fallback to 0 before comparing.
    expect(cross.positions.map((p) => p.rotate ?? 0)).toEqual([0, 90, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(cross.positions[1]).toMatchObject({ x: 30, y: 45, label: '挑战' });
  });

  it.each(['', 'Single', 'celtic_cross'])('finds no spread for %j', (id) => {
    expect(spreadById(id)).toBeUndefined();
  });

  it.each([
    ['抉择', ['two-choice']],
    ['综合', ['situation-obstacle-advice', 'horseshoe', 'celtic-cross']],
    ['情感', ['relationship-three', 'relationship']],
  ] as const)('filters the tab %s', (tab, ids) => {
    expect(spreadsInTab(tab).map((s) => s.id)).toEqual(ids);
  });

  it('keeps every spread under 全部', () => {
    expect(spreadsInTab('全部')).toHaveLength(10);
  });

  it.each([
    [1, 26],
    [3, 26],
    [4, 23],
    [5, 23],
    [7, 19],
    [8, 16],
    [10, 16],
  ])('sizes the cards of a %i-card layout at %i%%', (count, width) => {
    // The counts sit on both sides of each step: 3 and 4, 5 and the 7 above it, 7 and 8.
    expect(layoutCardWidthPercent(count)).toBe(width);
  });

  it('draws small rectangles for large spreads and places them inside the inset', () => {
    const cross = spreadGlyphRects(spreadById('celtic-cross')!, 52);
    expect(cross[0].width).toBe(6);
    expect(cross[0].height).toBeCloseTo(8.4);
    // A square of 52 leaves 52 - 14 = 38 usable, so x 30 lands at 7 + 11.4 = 18.4.
    expect(cross[0].cx).toBeCloseTo(7 + 0.3 * 38);
    expect(cross[1].rotate).toBe(90);
    const horseshoe = spreadGlyphRects(spreadById('horseshoe')!, 52);
    // Seven cards is the largest count that keeps the wider rectangle: 8 wide and 8 * 1.4 = 11.2
    // high.
    expect(horseshoe[0].width).toBe(8);
    expect(horseshoe[0].height).toBeCloseTo(11.2);
  });
});
