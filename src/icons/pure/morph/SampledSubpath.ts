/** One subpath as `SampleCount` points (flat x, y pairs). A closed one does not repeat its first point. */
export interface SampledSubpath {
  readonly pts: Float64Array;
  readonly closed: boolean;
}

/** Points per subpath throughout the engine. */
export const SampleCount = 64;
