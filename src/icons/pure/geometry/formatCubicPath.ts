import type { CubicSubpath } from './CubicSubpath';
import { formatPathNumber } from './formatPathNumber';

/** Path text of cubic subpaths, to four decimals: the outline of an icon at rest. */
export function formatCubicPath(subpaths: readonly CubicSubpath[]): string {
  let text = '';
  for (const { pts, closed } of subpaths) {
    text += `M${formatPathNumber(pts[0], 4)} ${formatPathNumber(pts[1], 4)}`;
    for (let i = 2; i < pts.length; i += 6) {
      text += 'C';
      for (let j = 0; j < 6; j++) {
        if (j > 0) text += ' ';
        text += formatPathNumber(pts[i + j], 4);
      }
    }
    if (closed) text += 'Z';
  }
  return text;
}
