/**
 * How close two costs or scores must be to count as equal, relative to their size (and to 1 for
 * small ones). Sums of the same lengths in another order, or a misfit of zero read back through
 * a square root, differ by far less than this but by far more than nothing.
 */
export const TieTolerance = 1e-7;

/**
 * Whether `value` beats `bound` by more than rounding could explain. The searches keep the first
 * candidate among equals, so a later one must be clearly lower to win.
 */
export function isClearlyBelow(value: number, bound: number): boolean {
  if (bound === Infinity) return value < Infinity;
  return value < bound - TieTolerance * Math.max(1, Math.abs(bound));
}
