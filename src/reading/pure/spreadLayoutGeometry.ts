import {
  layoutCardWidthPercent,
  type Spread,
  type SpreadPosition,
} from '../../catalog/pure/spreads';

/** Width to height of every card face. */
export const CardAspect = 96 / 164;

/** The layout box's height in the ritual. */
export const LayoutBoxHeight = 360;

/** The widest layout box: the window is at most 440 pixels wide, less its padding. */
export const WidestLayoutBox = 408;

/** A label pill's height and its distance from the card it names, in pixels. */
export const LabelHeight = 15;
export const LabelGap = 4;
/** How far a label may reach past the box's sides, into the screen's margin. */
export const SideRoom = 12;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a position's label sits: just above its card; beside the card's top, where another card
 * takes the place above; inside the card's top edge, where neither is free; or, for a card
 * crossing another at the same centre, together with the label of the card it crosses.
 */
export type LabelPlace = 'above' | 'left' | 'right' | 'inside' | 'withCrossed';

/** The card's rectangle in pixels of a box of the given size, a turned card taking its turn. */
export function slotRect(spread: Spread, i: number, boxWidth: number, boxHeight: number): Rect {
  const position = spread.positions[i];
  const width = (layoutCardWidthPercent(spread.cardCount) / 100) * boxWidth;
  const height = width / CardAspect;
  const across = Math.abs(((position.rotate ?? 0) % 180) - 90) < 1e-9;
  const w = across ? height : width;
  const h = across ? width : height;
  const cx = (position.x / 100) * boxWidth;
  const cy = (position.y / 100) * boxHeight;
  return { left: cx - w / 2, top: cy - h / 2, width: w, height: h };
}

/** A label's width in pixels: wide characters at the 11-pixel type with its spacing, narrow ones less. */
export function labelWidth(label: string): number {
  let units = 0;
  for (const ch of label) units += /[\u2e80-\uffff]/u.test(ch) ? 1 : 0.6;
  return Math.ceil(units * 12 + 12);
}

function overlaps(a: Rect, b: Rect): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/** The crossed position of a crossing card: the other position with the same centre. */
export function crossedPosition(spread: Spread, i: number): number | null {
  const p = spread.positions[i];
  if (p.rotate === undefined) return null;
  const j = spread.positions.findIndex(
    (q: SpreadPosition, k) => k !== i && q.rotate === undefined && q.x === p.x && q.y === p.y,
  );
  return j === -1 ? null : j;
}

function labelRect(place: 'above' | 'left' | 'right', card: Rect, width: number): Rect {
  if (place === 'above') {
    return {
      left: card.left + card.width / 2 - width / 2,
      top: card.top - LabelGap - LabelHeight,
      width,
      height: LabelHeight,
    };
  }
  // Beside the card's top, where a card lying over the place above cannot reach.
  const top = card.top + 2;
  const left = place === 'left' ? card.left - LabelGap - width : card.left + card.width + LabelGap;
  return { left, top, width, height: LabelHeight };
}

/**
 * Each position's label place in a box of the given size: above its card where that is clear of
 * every other card, else the free side, else inside its own card's top edge, where it lies in
 * its card's layer, under any card lying over it.
 */
export function labelPlaces(
  spread: Spread,
  boxWidth: number = WidestLayoutBox,
  boxHeight: number = LayoutBoxHeight,
): LabelPlace[] {
  const count = spread.positions.length;
  return spread.positions.map((position, i) => {
    if (crossedPosition(spread, i) !== null) return 'withCrossed';
    const width =
      labelWidth(position.label) +
      spread.positions
        .map((_, j) => j)
        .filter((j) => crossedPosition(spread, j) === i)
        .reduce((sum, j) => sum + labelWidth(spread.positions[j].label) + LabelGap, 0);
    const clear = (place: 'above' | 'left' | 'right') => {
      const rect = labelRect(place, slotRect(spread, i, boxWidth, boxHeight), width);
      // The box has room to either side of it: the screen's margin.
      if (rect.left < -SideRoom || rect.left + rect.width > boxWidth + SideRoom) return false;
      for (let j = 0; j < count; j++) {
        if (j !== i && overlaps(rect, slotRect(spread, j, boxWidth, boxHeight))) return false;
      }
      return true;
    };
    if (clear('above')) return 'above';
    const sides = position.x >= 50 ? (['left', 'right'] as const) : (['right', 'left'] as const);
    return sides.find(clear) ?? 'inside';
  });
}

/**
 * How far the laid-out cards and their labels reach above and below the box, in pixels at the
 * widest box: the room the screen keeps around the layout.
 */
export function layoutReach(
  spread: Spread,
  boxHeight = LayoutBoxHeight,
): { above: number; below: number } {
  const boxWidth = WidestLayoutBox;
  const places = labelPlaces(spread, boxWidth, boxHeight);
  let top = 0;
  let bottom = boxHeight;
  spread.positions.forEach((_, i) => {
    const card = slotRect(spread, i, boxWidth, boxHeight);
    const labelTop = places[i] === 'above' ? card.top - LabelGap - LabelHeight : card.top;
    top = Math.min(top, card.top, labelTop);
    bottom = Math.max(bottom, card.top + card.height);
  });
  return { above: Math.max(0, Math.ceil(-top)), below: Math.max(0, Math.ceil(bottom - boxHeight)) };
}
