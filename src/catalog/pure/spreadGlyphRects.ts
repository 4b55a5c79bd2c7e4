import type { Spread } from './spreads';

export interface GlyphRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Degrees clockwise about (cx, cy). */
  readonly rotate: number;
  readonly cx: number;
  readonly cy: number;
}

/** One outlined rectangle per position on a square of side `size`, inset by 7 on every side. */
export function spreadGlyphRects(spread: Spread, size: number): GlyphRect[] {
  const usable = size - 14;
  const width = spread.cardCount > 7 ? 6 : 8;
  const height = width * 1.4;
  return spread.positions.map((p) => {
    const cx = 7 + (p.x / 100) * usable;
    const cy = 7 + (p.y / 100) * usable;
    return { x: cx - width / 2, y: cy - height / 2, width, height, rotate: p.rotate ?? 0, cx, cy };
  });
}
