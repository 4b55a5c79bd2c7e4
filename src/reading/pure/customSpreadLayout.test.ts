import { describe, expect, it } from 'vitest';
import { layoutCardWidthPercent } from '../../catalog/pure/spreads';
import type { CustomPosition } from '../../schemas/customSpread';
import {
  freePlace,
  GridStep,
  positionBounds,
  resnapPositions,
  snapCentre,
} from './customSpreadLayout';
import { CardAspect, LayoutBoxHeight, WidestLayoutBox } from './spreadLayoutGeometry';

/** The card's rectangle on a table of the given width, in pixels, as the ritual lays it. */
function cardRect(p: CustomPosition, count: number, boxWidth: number) {
  const w = (layoutCardWidthPercent(count) / 100) * boxWidth;
  const h = w / CardAspect;
  const [across, down] = p.rotate === 90 ? [h, w] : [w, h];
  const cx = (p.x / 100) * boxWidth;
  const cy = (p.y / 100) * LayoutBoxHeight;
  return {
    left: cx - across / 2,
    right: cx + across / 2,
    top: cy - down / 2,
    bottom: cy + down / 2,
  };
}

describe('The layout editor', () => {
  it('snaps a dropped card to the nearest grid point', () => {
    expect(snapCentre(47.4, 52.6, 3, false)).toEqual({ x: 45, y: 55 });
    expect(snapCentre(48, 51, 5, false)).toEqual({ x: 50, y: 50 });
  });

  it.each([1, 3, 5, 7, 10, 12])(
    'keeps every one of %i cards, upright or turned, on tables from a small phone to the widest',
    (count) => {
      for (const isTurned of [false, true]) {
        for (const [x, y] of [
          [-20, -20],
          [120, 120],
          [0, 100],
          [100, 0],
        ]) {
          const p = { label: '位', meaning: '', ...snapCentre(x, y, count, isTurned) };
          const placed = isTurned ? { ...p, rotate: 90 as const } : p;
          for (const boxWidth of [296, 328, WidestLayoutBox]) {
            const r = cardRect(placed, count, boxWidth);
            expect(r.left).toBeGreaterThanOrEqual(0);
            expect(r.right).toBeLessThanOrEqual(boxWidth);
            expect(r.top).toBeGreaterThanOrEqual(0);
            expect(r.bottom).toBeLessThanOrEqual(LayoutBoxHeight);
          }
          expect(placed.x % GridStep).toBe(0);
          expect(placed.y % GridStep).toBe(0);
        }
      }
    },
  );

  it('lets a turned card share the centre of the card it crosses', () => {
    const under = snapCentre(30, 45, 6, false);
    const across = snapCentre(30, 45, 6, true);
    expect(across).toEqual(under);
  });

  it('places twelve new cards one after another without piling them up', () => {
    const positions: CustomPosition[] = [];
    for (let i = 0; i < 12; i++) {
      positions.push({ label: `位${i + 1}`, meaning: '', ...freePlace(positions, i + 1) });
    }
    const snapped = resnapPositions(positions);
    const centres = new Set(snapped.map((p) => `${p.x},${p.y}`));
    expect(centres.size).toBeGreaterThan(8);
    const b = positionBounds(12, false);
    for (const p of snapped) {
      expect(p.x).toBeGreaterThanOrEqual(b.minX);
      expect(p.x).toBeLessThanOrEqual(b.maxX);
      expect(p.y).toBeGreaterThanOrEqual(b.minY);
      expect(p.y).toBeLessThanOrEqual(b.maxY);
    }
  });
});
