import { describe, expect, it } from 'vitest';
import { CardTurnSpring } from '../../reading/CardFace';
import { pageSpring, snappySpring } from '../../settings/pure/animation';
import { springEasing, type SpringShape } from './springEasing';

/** Progress of a spring released from rest at 0 towards 1, in closed form (damping below critical). */
function exactProgress({ stiffness, damping, mass }: SpringShape, tS: number): number {
  const omega = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const omegaD = omega * Math.sqrt(1 - zeta * zeta);
  const decay = Math.exp(-zeta * omega * tS);
  return 1 - decay * (Math.cos(omegaD * tS) + ((zeta * omega) / omegaD) * Math.sin(omegaD * tS));
}

function points(easing: string): number[] {
  const inner = /^linear\((.*)\)$/.exec(easing)?.[1];
  if (inner === undefined) throw new Error(`not a linear() easing: ${easing}`);
  return inner.split(',').map(Number);
}

describe('springEasing', () => {
  it.each([
    ['the page spring', pageSpring, 400, 700],
    ['the snappy spring', snappySpring, 250, 450],
    ['the card turn', CardTurnSpring, 900, 1300],
  ])('traces %s from 0 to exactly 1, sampled every 10 ms', (_, spring, minMs, maxMs) => {
    const { durationMs, easing } = springEasing(spring);
    const samples = points(easing);
    expect(durationMs).toBeGreaterThanOrEqual(minMs);
    expect(durationMs).toBeLessThanOrEqual(maxMs);
    expect(samples).toHaveLength(durationMs / 10 + 1);
    expect(samples[0]).toBe(0);
    expect(samples.at(-1)).toBe(1);
    samples.slice(1, -1).forEach((value, index) => {
      expect(value).toBeCloseTo(exactProgress(spring, (index + 1) / 100), 2);
    });
  });

  it('overshoots where the spring does, and not where it is nearly critically damped', () => {
    expect(Math.max(...points(springEasing(CardTurnSpring).easing))).toBeGreaterThan(1.05);
    expect(Math.max(...points(springEasing(pageSpring).easing))).toBeLessThanOrEqual(1.001);
  });
});
