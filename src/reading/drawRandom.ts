import type { RandomSource } from './pure/drawEngine';

let appRandom: RandomSource = Math.random;

/** The app's random source for dealing and record ids; the composition sets it, tests seed it. */
export const drawRandom: RandomSource = () => appRandom();

export function bindRandomSource(random: RandomSource): void {
  appRandom = random;
}
