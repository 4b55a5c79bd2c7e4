import type { Point } from './Point';

/** When the whole icon moves as one body: the item's place in it and the centre's correction. */
export interface MorphBlock {
  /** The item's source centroid minus the common source centroid. */
  readonly off: Point;
  /** Linear correction that brings the item's centre onto its target centroid at progress 1. */
  readonly drift: Point;
}

/** One paired subpath; every point list holds `n` points as flat x, y pairs. */
export interface MorphItem {
  readonly a: Float64Array;
  readonly aC: Float64Array;
  bT: Float64Array;
  readonly bO: Float64Array;
  readonly ca: Point;
  readonly cb: Point;
  /** Rotation from source to target, radians in (−π, π]. */
  theta: number;
  lnSigma: number;
  readonly closed: boolean;
  block: MorphBlock | null;
}

export interface MorphPlan {
  readonly items: MorphItem[];
  readonly n: number;
}
