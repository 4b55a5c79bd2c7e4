/**
 * One subpath as a chain of cubic Bézier segments. `pts` holds the start point, then six
 * numbers per segment (first control, second control, end); its length is 2 + 6 × segments.
 * A closed subpath always ends on its start point.
 */
export interface CubicSubpath {
  readonly pts: Float64Array;
  readonly closed: boolean;
}

export function segmentCount(subpath: CubicSubpath): number {
  return (subpath.pts.length - 2) / 6;
}
