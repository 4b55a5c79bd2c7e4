import type { Point } from './Point';
import type { Radians } from './Radians';

// Points and lengths are in the icon's own grid units (24 × 24, y down); point lists are flat
// x, y pairs of `n` points each.

/** When the whole icon moves as one body: the item's place in it and the centre's correction. */
export interface MorphBlock {
  /** Grid units: the item's source centroid minus the common source centroid. */
  readonly off: Point;
  /** Grid units at progress 1: the linear correction that lands the centre on `cb`. */
  readonly drift: Point;
}

/** One paired subpath. The names are the engine's own, kept short for the frame loop. */
export interface MorphItem {
  /** Source points, grid units, in the order the alignment chose. */
  readonly a: Float64Array;
  /** Source points relative to `ca`, grid units. */
  readonly aC: Float64Array;
  /** Target points relative to `cb`, turned by −`theta` and divided by the scale (source frame). */
  readonly bT: Float64Array;
  /** Target points, grid units, in the order the alignment chose. */
  readonly bO: Float64Array;
  /** Source centroid, grid units. */
  readonly ca: Point;
  /** Target centroid, grid units. */
  readonly cb: Point;
  /** Rotation from source to target, in (−π, π]. */
  readonly theta: Radians;
  /** Natural logarithm of the uniform scale from source to target (0: same size). */
  readonly lnSigma: number;
  /** True only when both the source and the target subpath are closed. */
  readonly closed: boolean;
  /** Set when the whole icon turns and scales as one body about the common centre. */
  readonly block: MorphBlock | null;
}

export interface MorphPlan {
  /** One per pair of subpaths: as many as the larger of the two icons' subpath counts. */
  readonly items: readonly MorphItem[];
  /** Points per item. */
  readonly n: number;
}
