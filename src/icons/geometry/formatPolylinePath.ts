import { formatPathNumber } from './formatPathNumber';

/** Path text of polylines (flat x, y pairs), to two decimals: one frame of a morph. */
export function formatPolylinePath(
  polylines: readonly ArrayLike<number>[],
  closedFlags: readonly boolean[],
): string {
  let text = '';
  for (let p = 0; p < polylines.length; p++) {
    const pts = polylines[p];
    for (let i = 0; i + 1 < pts.length; i += 2) {
      text += i === 0 ? 'M' : 'L';
      text += formatPathNumber(pts[i], 2);
      text += ' ';
      text += formatPathNumber(pts[i + 1], 2);
    }
    if (closedFlags[p]) text += 'Z';
  }
  return text;
}
