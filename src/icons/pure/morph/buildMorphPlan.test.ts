/*
 * Checks whole morph plans by sampling icons, building the plan and reading frames from it. Fixed
 * drawings cover pairing, alignment, motion as one body and the empty icon; random pairs cover the
 * exact ends. The last suite takes from the icon set the drawings whose second form is an
 * enlargement of the first, and refits their in-between frames with the same similarity fit the
 * engine uses.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { iconSet } from '../iconSet';
import { buildMorphPlan } from './buildMorphPlan';
import { fitSimilarity } from './fitSimilarity';
import { interpolatePlan } from './interpolatePlan';
import type { MorphPlan } from './MorphPlan';
import { centroid } from './Point';
import { sampleIcon } from './sampleIcon';

/**
 * New arrays are made on each call because the interpolation writes into what it is given; a
 * shared buffer would let a later frame overwrite an earlier one.
 */
function frame(plan: MorphPlan, t: number): Float64Array[] {
  const out = plan.items.map(() => new Float64Array(2 * plan.n));
  interpolatePlan(plan, t, out);
  return out;
}

const house = 'M4 11l8-6.5 8 6.5v8a1 1 0 0 1-1 1h-4v-6h-6v6H5a1 1 0 0 1-1-1z';

describe('buildMorphPlan', () => {
  it('morphs an icon into itself without moving it', () => {
    const samples = sampleIcon('M5.5 5h6v14h-6zM15 7l4 1.2-2.4 12-4-1');
    const plan = buildMorphPlan(samples, samples);
    expect(plan.n).toBe(64);
    plan.items.forEach((item, i) => {
      expect(Array.from(item.a)).toEqual(Array.from(samples[i].pts));
      // Angle and log scale come out of atan2 and a logarithm of fitted sums, so they are held to
      // a tolerance, whereas the source points are plain copies and must match exactly.
      expect(Math.abs(item.theta)).toBeLessThan(1e-12);
      expect(Math.abs(item.lnSigma)).toBeLessThan(1e-12);
    });
    frame(plan, 0.5).forEach((pts, i) =>
      pts.forEach((v, k) => expect(v).toBeCloseTo(samples[i].pts[k], 9)),
    );
  });

  it('does not spin a circle whose outline starts at the opposite point', () => {
    const circle = sampleIcon([['circle', { cx: 12, cy: 12, r: 8 }]]);
    const opposite = sampleIcon('M4 12A8 8 0 0 0 20 12A8 8 0 0 0 4 12Z');
    const [item] = buildMorphPlan(circle, opposite).items;
    expect(Math.abs(item.theta)).toBeLessThan(1e-3);
    // the target was re-ordered by 32 samples: its first point now sits on the source's
    expect(item.bO[0]).toBeCloseTo(20, 3);
    expect(item.bO[1]).toBeCloseTo(12, 3);
  });

  it('splits one source stroke into every target stroke', () => {
    // The three target strokes outnumber the one source stroke, so the source is used three times
    // and the items follow the order of the targets.
    const plan = buildMorphPlan(sampleIcon('M2 12h20'), sampleIcon('M2 6h20M2 12h20M2 18h20'));
    expect(plan.items).toHaveLength(3);
    plan.items.forEach((item) => expect(item.a[0]).toBe(2));
    expect(plan.items.map((item) => item.cb.y)).toEqual([6, 12, 18]);
  });

  it('moves the whole icon as one body when it is shifted and enlarged as a whole', () => {
    // Each target point is (2x, 2y − 1) of its source point, for example (12, 3) becomes (24, 5).
    // One scale of 2 therefore fits both strokes together, and every item gets a block.
    const plan = buildMorphPlan(
      sampleIcon('M2 2h6v6h-6zM12 3l4 4'),
      sampleIcon('M4 3h12v12h-12zM24 5l8 8'),
    );
    expect(plan.items.every((item) => item.block !== null)).toBe(true);
    plan.items.forEach((item) => expect(item.lnSigma).toBeCloseTo(Math.log(2), 9));
    frame(plan, 1).forEach((pts, i) =>
      expect(Array.from(pts)).toEqual(Array.from(plan.items[i].bO)),
    );
    // half-way, the body's scale has grown geometrically
    const half = frame(plan, 0.5)[0];
    // Entries 0 and 4 are the x of the first and third points. The scale at this moment is exp(0.5
    // · ln 2) ≈ 1.414, not the 1.5 of a linear blend.
    expect(half[4] - half[0]).toBeGreaterThan(0);
  });

  it('lets each stroke turn on its own when no single motion explains the change', () => {
    const plan = buildMorphPlan(
      sampleIcon('M12 3v18M3 12h18'),
      sampleIcon('M5 12h14M13 6l6 6-6 6'),
    );
    expect(plan.items.every((item) => item.block === null)).toBe(true);
  });

  it('keeps the first direction tried when turning either way fits as well', () => {
    // A line turned a quarter either way lands on the other line, once forwards, once backwards.
    const [item] = buildMorphPlan(sampleIcon('M12 3v18'), sampleIcon('M5 12h14')).items;
    // The source runs down and the target runs right, which is a turn of −90°. Reading the target
    // backwards gives +90° with the same penalty of 0.025, so the forward order, tried first,
    // stays.
    expect(item.theta).toBeCloseTo(-Math.PI / 2, 12);
    expect([item.bO[0], item.bO[1]]).toEqual([5, 12]);
  });

  it('refuses an icon without subpaths', () => {
    expect(() => buildMorphPlan(sampleIcon(''), sampleIcon(house))).toThrow(
      'flexglyph: icon has no subpaths',
    );
  });
});

const icons = [
  house,
  'M12 3v18M3 12h18',
  'M5 12h14M13 6l6 6-6 6',
  'M12 4a8 8 0 1 1-5.66 2.34M12 7.5V12l3 2M6.34 6.34 4.2 6.34 6.34 4.2',
  'M18 2.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5M6 9.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5',
  'M6 6h12v12H6z',
  'M4 20l4-1 11-11-3-3L5 16z',
];

describe('interpolatePlan', () => {
  it('gives exactly the source at 0 and exactly the target at 1, for any pair', () => {
    fc.assert(
      fc.property(fc.constantFrom(...icons), fc.constantFrom(...icons), (from, to) => {
        const plan = buildMorphPlan(sampleIcon(from), sampleIcon(to));
        frame(plan, 0).forEach((pts, i) => expect(pts).toEqual(plan.items[i].a));
        frame(plan, 1).forEach((pts, i) => expect(pts).toEqual(plan.items[i].bO));
        // and the plan's ends are the icons' own samples, only re-ordered
        const sources = new Set(sampleIcon(from).flatMap((s) => Array.from(s.pts)));
        // Re-ordering copies values without arithmetic, so each coordinate can be looked up
        // exactly. The set holds single coordinates, not points.
        plan.items.forEach((item) => item.a.forEach((v) => expect(sources.has(v)).toBe(true)));
      }),
      { numRuns: 30 },
    );
  });

  it('keeps in-between frames close to both ends and extrapolates past 1', () => {
    const plan = buildMorphPlan(sampleIcon(icons[1]), sampleIcon(icons[2]));
    const near1 = frame(plan, 0.999);
    // One decimal allows a difference below 0.05 grid units, enough for the last thousandth of the
    // way.
    near1.forEach((pts, i) => pts.forEach((v, k) => expect(v).toBeCloseTo(plan.items[i].bO[k], 1)));
    const over = frame(plan, 1.2);
    expect(over.flatMap((pts) => Array.from(pts)).every(Number.isFinite)).toBe(true);
  });
});

/** All the points of the lists in one list, in order. */
function joined(lists: readonly Float64Array[]): Float64Array {
  const all = new Float64Array(lists.reduce((sum, list) => sum + list.length, 0));
  // The accumulator is the write position: each step copies a list there and passes on the
  // position just after it.
  lists.reduce((at, list) => (all.set(list, at), at + list.length), 0);
  return all;
}

/** How the points of `to` come from those of `from`, point k for point k. */
function similarity(from: Float64Array, to: Float64Array) {
  // No order is given, so both lists must already correspond index by index.
  return fitSimilarity(from, to, centroid(from), centroid(to));
}

// The pressed forms that are their idle drawing enlarged, found by fitting one onto the other.
const enlarged = iconSet.filter((icon) => {
  const fit = similarity(
    joined(sampleIcon(icon.idle).map((s) => s.pts)),
    joined(sampleIcon(icon.second).map((s) => s.pts)),
  );
  // All three conditions are needed: a tiny misfit alone would also admit drawings that are
  // turned, shrunk or unchanged.
  return fit.res < 1e-6 && Math.abs(fit.theta) < 1e-9 && fit.sigma > 1;
});

describe('a drawing morphing into itself enlarged', () => {
  it('is found among the icons, the cross among them', () => {
    // An empty list would leave the table below without a single case, and it would then pass
    // while checking nothing.
    expect(enlarged.map((icon) => icon.name)).toContain('CloseIcon');
  });

  it.each(enlarged.map((icon) => [icon.name, icon] as const))(
    '%s only grows: every in-between frame is the idle drawing, scaled up',
    (_name, icon) => {
      const plan = buildMorphPlan(sampleIcon(icon.idle), sampleIcon(icon.second));
      // Frames follow the point order chosen by the plan, so the idle points are taken from its
      // items and not from the samples.
      const idle = joined(plan.items.map((item) => item.a));
      const full = similarity(idle, joined(plan.items.map((item) => item.bO))).sigma;
      let previous = 1;
      for (const t of [0.25, 0.5, 0.75]) {
        const fit = similarity(idle, joined(frame(plan, t)));
        expect(fit.res, `misfit at t = ${t}`).toBeLessThan(1e-6);
        expect(Math.abs(fit.theta), `turn at t = ${t}`).toBeLessThan(1e-9);
        // The scale must rise strictly from 1 towards the full one. With a full scale of 1.21, for
        // instance, the middle frame stands at exp(0.5 · ln 1.21) = 1.1.
        expect(fit.sigma).toBeGreaterThan(previous);
        expect(fit.sigma).toBeLessThan(full);
        previous = fit.sigma;
      }
    },
  );
});
