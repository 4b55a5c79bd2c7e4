import { formatCubicPath } from '../geometry/formatCubicPath';
import { normaliseIcon, type IconSource, type ShapeElement } from '../geometry/normaliseIcon';
import { buildMorphPlan } from '../morph/buildMorphPlan';
import type { MorphPlan } from '../morph/MorphPlan';
import { sampleIcon } from '../morph/sampleIcon';
import type { SampledSubpath } from '../morph/SampledSubpath';

type ElementList = readonly ShapeElement[];

// Keyed weakly by the element lists themselves, so an icon definition that is dropped takes
// its entries with it. Text icons are cheap to parse again and are never cached.
const samples = new WeakMap<ElementList, SampledSubpath[]>();
const restOutlines = new WeakMap<ElementList, string>();
const plans = new WeakMap<ElementList, WeakMap<ElementList, MorphPlan>>();

export function sampledIcon(icon: IconSource): SampledSubpath[] {
  if (typeof icon === 'string') return sampleIcon(icon);
  let found = samples.get(icon);
  if (found === undefined) {
    found = sampleIcon(icon);
    samples.set(icon, found);
  }
  return found;
}

/** The exact outline of an icon at rest: text icons as written, element lists to four decimals. */
export function restOutline(icon: IconSource): string {
  if (typeof icon === 'string') return icon;
  let found = restOutlines.get(icon);
  if (found === undefined) {
    found = formatCubicPath(normaliseIcon(icon));
    restOutlines.set(icon, found);
  }
  return found;
}

export function planBetween(from: IconSource, to: IconSource): MorphPlan {
  if (typeof from === 'string' || typeof to === 'string') {
    return buildMorphPlan(sampledIcon(from), sampledIcon(to));
  }
  let row = plans.get(from);
  if (row === undefined) {
    row = new WeakMap();
    plans.set(from, row);
  }
  let plan = row.get(to);
  if (plan === undefined) {
    plan = buildMorphPlan(sampledIcon(from), sampledIcon(to));
    row.set(to, plan);
  }
  return plan;
}
