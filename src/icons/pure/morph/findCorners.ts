import { segmentCount, type CubicSubpath } from '../geometry/CubicSubpath';
import { endTangent, segmentLength, startTangent } from './segmentLength';

/**
 * Indices of the segments that start with a turn sharper than `angle` from the segment
 * before them, ascending. Segments too short to have a direction are stepped over.
 */
export function findCorners(subpath: CubicSubpath, angle = Math.PI / 8): number[] {
  const { pts, closed } = subpath;
  const usable: number[] = [];
  const count = segmentCount(subpath);
  for (let k = 0; k < count; k++) if (segmentLength(pts, k) > 1e-9) usable.push(k);
  if (usable.length === 0) return [];
  const pairs: [number, number][] = [];
  for (let i = 0; i + 1 < usable.length; i++) pairs.push([usable[i], usable[i + 1]]);
  if (closed && usable.length >= 2) pairs.push([usable[usable.length - 1], usable[0]]);
  const corners = new Set<number>();
  for (const [before, after] of pairs) {
    const out = endTangent(pts, before);
    const into = startTangent(pts, after);
    if (out === null || into === null) continue;
    const cross = out[0] * into[1] - out[1] * into[0];
    const dot = out[0] * into[0] + out[1] * into[1];
    if (Math.abs(Math.atan2(cross, dot)) > angle) corners.add(after);
  }
  return [...corners].sort((a, b) => a - b);
}
