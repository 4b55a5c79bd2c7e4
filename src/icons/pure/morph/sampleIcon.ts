/*
 * Turns an icon source into subpaths of SampleCount points each, keeping whether each one is
 * closed.
 */
import { normaliseIcon, type IconSource } from '../geometry/normaliseIcon';
import { resampleSubpath } from './resampleSubpath';
import { SampleCount, type SampledSubpath } from './SampledSubpath';

export function sampleIcon(source: IconSource): SampledSubpath[] {
  return normaliseIcon(source).map((subpath) => ({
    pts: resampleSubpath(subpath, SampleCount),
    closed: subpath.closed,
  }));
}
