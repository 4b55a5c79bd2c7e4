/*
 * Turns a cubic subpath into a fixed number of points while keeping its corners sharp. The subpath
 * is cut at its corners into runs, sharePoints fills in each run's count, and a final walk writes
 * every run's start followed by evenly spaced points inside it. A run never writes its own end:
 * the next run's start supplies it, or the closing step does for an open subpath.
 */
import { segmentCount, type CubicSubpath } from '../geometry/CubicSubpath';
import { FlexglyphError } from '../geometry/FlexglyphError';
import { findCorners } from './findCorners';
import { paramAtLength, segmentLength, segmentPointInto } from './segmentLength';

interface Run {
  readonly first: number;
  /** One past the last segment; may exceed the segment count on a closed subpath (wraps). */
  readonly end: number;
  readonly length: number;
  /**
   * Zero until sharePoints sets it; includes the run's first point but not its end.
   */
  count: number;
}

/** Shares `total` points among runs in proportion to their lengths, at least one each. */
function sharePoints(runs: Run[], total: number, pathLength: number): void {
  const divisor = pathLength === 0 ? 1 : pathLength;
  const shares = runs.map((run) => (total * run.length) / divisor);
  let given = 0;
  runs.forEach((run, i) => {
    // Lifting tiny runs to one point can overshoot the total, which the last loop takes back.
    run.count = Math.max(1, Math.floor(shares[i]));
    given += run.count;
  });
  if (given < total) {
    // Fractions are rounded to nine decimals so that floating-point noise cannot decide between
    // equal runs.
    const order = runs
      .map((_, i) => ({ i, fraction: Math.round((shares[i] - Math.floor(shares[i])) * 1e9) }))
      .sort((a, b) => b.fraction - a.fraction || a.i - b.i);
    for (let j = 0; given < total; j = (j + 1) % order.length) {
      runs[order[j].i].count++;
      given++;
    }
  }
  // With total 4 and lengths 0.1, 0.1 and 9.8, the counts start as 1, 1, 3 and end as 1, 1, 2.
  while (given > total) {
    let most = 0;
    for (let i = 1; i < runs.length; i++) if (runs[i].count > runs[most].count) most = i;
    if (runs[most].count <= 1) break;
    runs[most].count--;
    given--;
  }
}

/**
 * `n` points along the subpath, evenly spaced by arc length between its corners, every
 * corner among them. A closed subpath's points go once round, starting at its first corner.
 */
export function resampleSubpath(
  subpath: CubicSubpath,
  n: number,
  angle = Math.PI / 8,
): Float64Array {
  const { pts, closed } = subpath;
  const s = segmentCount(subpath);
  const out = new Float64Array(2 * n);
  const lengths = new Float64Array(s);
  let pathLength = 0;
  for (let k = 0; k < s; k++) {
    lengths[k] = segmentLength(pts, k);
    pathLength += lengths[k];
  }
  if (pathLength < 1e-12) {
    for (let i = 0; i < n; i++) {
      out[2 * i] = pts[0];
      out[2 * i + 1] = pts[1];
    }
    return out;
  }

  const corners = findCorners(subpath, angle);
  const breaks = closed
    ? corners.length > 0
      ? corners
      : [0]
    : [...new Set([0, ...corners, s])].sort((a, b) => a - b);
  const runs: Run[] = [];
  const runCount = closed ? breaks.length : breaks.length - 1;
  for (let r = 0; r < runCount; r++) {
    const first = breaks[r];
    // The last closed run ends one lap on: breaks [1, 2] with s = 3 give runs 1–2 and 2–4, where
    // segment 3 wraps to 0.
    const end = r + 1 < breaks.length ? breaks[r + 1] : breaks[0] + s;
    let length = 0;
    for (let k = first; k < end; k++) length += lengths[k % s];
    runs.push({ first, end, length, count: 0 });
  }
  // An open subpath holds back one point for its end.
  const available = closed ? n : n - 1;
  if (runs.length > available) {
    throw new FlexglyphError(`N=${n} too small (${runs.length} runs)`);
  }
  sharePoints(runs, available, pathLength);

  let at = 0;
  for (const run of runs) {
    const firstSeg = run.first % s;
    out[at] = pts[6 * firstSeg];
    out[at + 1] = pts[6 * firstSeg + 1];
    at += 2;
    let seg = run.first;
    let before = 0;
    for (let k = 1; k < run.count; k++) {
      const distance = (run.length * k) / run.count;
      // Distances grow with k, so seg and before carry over between points; the bound on seg stops
      // rounding from leaving the run.
      while (distance > before + lengths[seg % s] && seg < run.end - 1) {
        before += lengths[seg % s];
        seg++;
      }
      const index = seg % s;
      const u =
        lengths[index] < 1e-12 ? 0 : paramAtLength(pts, index, distance - before, lengths[index]);
      segmentPointInto(pts, index, u, out, at);
      at += 2;
    }
  }
  if (!closed) {
    out[2 * n - 2] = pts[pts.length - 2];
    out[2 * n - 1] = pts[pts.length - 1];
  }
  return out;
}
