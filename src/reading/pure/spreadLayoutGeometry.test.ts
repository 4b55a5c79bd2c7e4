import { describe, expect, it } from 'vitest';
import { SpreadCatalog, spreadById } from '../../catalog/pure/spreads';
import {
  LabelGap,
  LabelHeight,
  labelPlaces,
  labelWidth,
  layoutReach,
  slotRect,
} from './spreadLayoutGeometry';

const places = (id: string, width: number) => labelPlaces(spreadById(id)!, width);

describe('label places', () => {
  it.each([
    // Side by side with room above: every label above its card.
    ['three-time', 328, ['above', 'above', 'above']],
    // The staff's cards overlap: their labels move beside them, the top one stays above.
    [
      'celtic-cross',
      328,
      [
        'inside',
        'withCrossed',
        'right',
        'above',
        'above',
        'above',
        'left',
        'left',
        'left',
        'above',
      ],
    ],
    // A column of three overlapping cards: each lower card carries its label on its own top edge.
    ['relationship', 328, ['above', 'above', 'above', 'inside', 'inside']],
  ])('%s at %i pixels', (id, width, expected) => {
    expect(places(id, width)).toEqual(expected);
  });

  it('never puts a label above a card where it would cover another card', () => {
    for (const spread of SpreadCatalog) {
      for (const width of [288, 328, 358, 408]) {
        labelPlaces(spread, width).forEach((place, i) => {
          if (place !== 'above') return;
          const card = slotRect(spread, i, width, 360);
          const w = labelWidth(spread.positions[i].label);
          const label = {
            left: card.left + card.width / 2 - w / 2,
            right: card.left + card.width / 2 + w / 2,
            top: card.top - LabelGap - LabelHeight,
            bottom: card.top - LabelGap,
          };
          spread.positions.forEach((_, j) => {
            if (j === i) return;
            const other = slotRect(spread, j, width, 360);
            const apart =
              label.right <= other.left ||
              other.left + other.width <= label.left ||
              label.bottom <= other.top ||
              other.top + other.height <= label.top;
            expect(apart, `${spread.id} ${spread.positions[i].label} at ${width}`).toBe(true);
          });
        });
      }
    }
  });

  it('keeps room above the box for the highest card and its label', () => {
    // The horseshoe's top card reaches above the box at the widest screen.
    expect(layoutReach(spreadById('horseshoe')!).above).toBeGreaterThan(LabelHeight);
    expect(layoutReach(spreadById('three-time')!)).toEqual({ above: 0, below: 0 });
  });
});
