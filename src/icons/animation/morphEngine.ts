// The morph engine as one lazily loaded piece: the icon components import it on the first
// morph, so the geometry and the plans stay out of the first screen's code.
import { formatPolylinePath } from '../pure/geometry/formatPolylinePath';
import type { IconSource } from '../pure/geometry/normaliseIcon';
import { buildMorphPlan } from '../pure/morph/buildMorphPlan';
import { interpolatePlan } from '../pure/morph/interpolatePlan';
import { sampleIcon } from '../pure/morph/sampleIcon';
import { restOutline } from '../pure/animation/morphCaches';

export { restOutline };

export { MorphController } from './MorphController';
export type { DrawnOutline, MorphClock, MorphControllerOptions } from './MorphController';

/** The outline between two icons at a progress, planned afresh (for a first drawing). */
export function inBetweenOutline(from: IconSource, to: IconSource, progress: number): string {
  if (progress <= 0) return restOutline(from);
  if (progress >= 1) return restOutline(to);
  const plan = buildMorphPlan(sampleIcon(from), sampleIcon(to));
  const outputs = plan.items.map(() => new Float64Array(2 * plan.n));
  interpolatePlan(plan, progress, outputs);
  return formatPolylinePath(
    outputs,
    plan.items.map((item) => item.closed),
  );
}
