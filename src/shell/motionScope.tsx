import { LazyMotion, type FeatureBundle } from 'motion/react';
import type { ReactNode } from 'react';

let loaded: FeatureBundle | null = null;

/** Fetches the animation library's features once; later screens find them at hand. */
export function loadMotionFeatures(): Promise<FeatureBundle> {
  return import('./motionFeatures').then((module) => (loaded = module.motionFeatures));
}

/**
 * Gives a screen's `m` components the animation library's features. The screen's loader fetches
 * them first; should that have failed, they load as the screen mounts (its components showing
 * their resting state until then).
 */
export function MotionScope({ children }: { readonly children: ReactNode }) {
  return (
    <LazyMotion features={loaded ?? loadMotionFeatures} strict>
      {children}
    </LazyMotion>
  );
}
