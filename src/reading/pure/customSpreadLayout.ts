import { layoutCardWidthPercent } from '../../catalog/pure/spreads';
import type { CustomPosition } from '../../schemas/customSpread';
import { CardAspect, LayoutBoxHeight, WidestLayoutBox } from './spreadLayoutGeometry';

/** The editor's grid: card centres snap to every this many percent of the table. */
export const GridStep = 5;

export interface Bounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/**
 * Where a card's centre may lie so that the whole card stays on the table, in percent. The
 * height is reckoned on the widest table, where cards are tallest against it; a turned card
 * swaps its width and height.
 */
export function positionBounds(cardCount: number, isTurned: boolean): Bounds {
  const widthPercent = layoutCardWidthPercent(cardCount);
  const widthPx = (widthPercent / 100) * WidestLayoutBox;
  const heightPx = widthPx / CardAspect;
  const halfAcross = (isTurned ? heightPx / WidestLayoutBox : widthPercent / 100) * 50;
  const halfDown = ((isTurned ? widthPx : heightPx) / LayoutBoxHeight) * 50;
  return { minX: halfAcross, maxX: 100 - halfAcross, minY: halfDown, maxY: 100 - halfDown };
}

const onGrid = (value: number, min: number, max: number) => {
  const low = Math.ceil(min / GridStep) * GridStep;
  const high = Math.floor(max / GridStep) * GridStep;
  if (low > high) return 50;
  return Math.min(high, Math.max(low, Math.round(value / GridStep) * GridStep));
};

/** A centre moved to the nearest grid point that keeps the card on the table. */
export function snapCentre(
  x: number,
  y: number,
  cardCount: number,
  isTurned: boolean,
): { x: number; y: number } {
  const b = positionBounds(cardCount, isTurned);
  return { x: onGrid(x, b.minX, b.maxX), y: onGrid(y, b.minY, b.maxY) };
}

/** Every position snapped again, as the card size changes with the number of positions. */
export function resnapPositions(positions: readonly CustomPosition[]): CustomPosition[] {
  return positions.map((p) => ({
    ...p,
    ...snapCentre(p.x, p.y, positions.length, p.rotate === 90),
  }));
}

/**
 * A place for a new card: the grid point, row by row, that lies farthest from the cards already
 * on the table, measured in card widths and heights, so it is free whenever any point is.
 */
export function freePlace(
  positions: readonly CustomPosition[],
  cardCount: number,
): { x: number; y: number } {
  const b = positionBounds(cardCount, false);
  const across = b.minX * 2;
  const down = b.minY * 2;
  let best = snapCentre(50, 50, cardCount, false);
  let bestRoom = -1;
  for (let y = Math.ceil(b.minY / GridStep) * GridStep; y <= b.maxY; y += GridStep) {
    for (let x = Math.ceil(b.minX / GridStep) * GridStep; x <= b.maxX; x += GridStep) {
      const room = Math.min(
        Number.POSITIVE_INFINITY,
        ...positions.map((p) => Math.max(Math.abs(p.x - x) / across, Math.abs(p.y - y) / down)),
      );
      if (room > bestRoom + 1e-9) {
        bestRoom = room;
        best = { x, y };
      }
      if (bestRoom === Number.POSITIVE_INFINITY) return best;
    }
  }
  return best;
}
