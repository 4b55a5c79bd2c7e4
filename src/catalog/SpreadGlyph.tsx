import type { Spread } from './pure/spreads';
import { spreadGlyphRects } from './pure/spreadGlyphRects';

interface SpreadGlyphProps {
  spread: Spread;
  size?: number;
  stroke?: string;
}

/** A small drawing of a spread's layout; later positions lie on top of earlier ones. */
export function SpreadGlyph({ spread, size = 52, stroke = '#d8b86a' }: SpreadGlyphProps) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      {spreadGlyphRects(spread, size).map((r, i) => (
        <rect
          key={i}
          x={r.x}
          y={r.y}
          width={r.width}
          height={r.height}
          rx={1.4}
          fill="none"
          stroke={stroke}
          strokeWidth={1.1}
          transform={r.rotate ? `rotate(${r.rotate} ${r.cx} ${r.cy})` : undefined}
        />
      ))}
    </svg>
  );
}
