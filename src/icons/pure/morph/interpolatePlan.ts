import type { MorphPlan } from './MorphPlan';

/**
 * Writes every item's points at progress t into its output array (2n floats, owned by the
 * caller). Progress outside 0 … 1 extrapolates. Allocates nothing.
 */
export function interpolatePlan(plan: MorphPlan, t: number, out: readonly Float64Array[]): void {
  const { items } = plan;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const target = out[i];
    // The ends are copied, so the first and last frames are the outlines themselves, bit for bit.
    if (t === 0) {
      target.set(item.a);
      continue;
    }
    if (t === 1) {
      target.set(item.bO);
      continue;
    }
    const scale = Math.exp(item.lnSigma * t);
    const angle = item.theta * t;
    const m = scale * Math.cos(angle);
    const s = scale * Math.sin(angle);
    const { ca, cb, aC, bT, block } = item;
    let centreX: number;
    let centreY: number;
    if (block !== null) {
      const { off, drift } = block;
      centreX = ca.x + drift.x * t + (m * off.x - s * off.y - off.x);
      centreY = ca.y + drift.y * t + (s * off.x + m * off.y - off.y);
    } else {
      centreX = ca.x + (cb.x - ca.x) * t;
      centreY = ca.y + (cb.y - ca.y) * t;
    }
    for (let k = 0; k < aC.length; k += 2) {
      const x = aC[k] + (bT[k] - aC[k]) * t;
      const y = aC[k + 1] + (bT[k + 1] - aC[k + 1]) * t;
      target[k] = centreX + m * x - s * y;
      target[k + 1] = centreY + s * x + m * y;
    }
  }
}
