import type { RitualPhase } from './ritualPhase';

export interface CardPose {
  /** Pixels from the deck box. */
  readonly x: number;
  readonly y: number;
  /** Degrees, clockwise. */
  readonly angle: number;
  /** Stacking order; larger lies on top. */
  readonly z: number;
  readonly scale: number;
}

const stack = (k: number): CardPose => ({
  x: k * 0.18,
  y: -k * 0.22,
  angle: (k - 10.5) * 0.14,
  z: k,
  scale: 1,
});

/** Card k's place in the fan, without the lift of a picked card. */
export function fanPose(k: number): CardPose {
  const d = k - 10.5;
  return { x: d * 12.4, y: d * d * 0.62, angle: d * 4.2, z: k, scale: 1 };
}

/**
 * Where card k (0–21) of the ritual's deck lies in a phase. `pickPlace` is its 0-based place
 * among the picks, or null when it is not picked.
 */
export function cardPose(
  k: number,
  phase: RitualPhase,
  tick: number,
  pickPlace: number | null,
): CardPose {
  switch (phase) {
    case 'shuffling': {
      const z = (k * 37 + tick * 11) % 22;
      if (tick % 2 === 0) return { ...stack(k), z };
      return {
        x: Math.sin(k * 12.99 + tick * 2.7) * 112,
        y: Math.cos(k * 7.81 + tick * 2.1) * 104,
        angle: Math.sin(k * 3.7 + tick) * 64,
        z,
        scale: 1,
      };
    }
    case 'cut':
      return {
        x: ((k % 3) - 1) * 92,
        y: Math.floor(k / 3) * 0.7,
        angle: ((k % 3) - 1) * 4,
        z: k,
        scale: 1,
      };
    case 'regather':
      return { x: k * 0.12, y: -k * 0.2, angle: 0, z: k, scale: 1 };
    case 'fan':
    case 'picking': {
      const fan = fanPose(k);
      if (pickPlace === null) return fan;
      return { ...fan, y: fan.y - 62, z: 100 + pickPlace, scale: 1.06 };
    }
    default:
      return stack(k);
  }
}

/** The whole deck is shown larger while it rests as one stack. */
export function deckScale(phase: RitualPhase): number {
  return phase === 'idle' || phase === 'gathered' || phase === 'regather' ? 1.4 : 1;
}

/** Seconds a card takes to reach its new place, and how late it starts. */
export function cardMoveTiming(phase: RitualPhase, k: number): { duration: number; delay: number } {
  return {
    duration: phase === 'shuffling' ? 0.2 : 0.52,
    delay: phase === 'regather' ? (k % 3) * 0.08 : 0,
  };
}

export const DeckEase = [0.22, 0.61, 0.36, 1] as const;
