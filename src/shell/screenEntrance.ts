import { pageSpring, standardEase } from '../settings/animation';
import type { TransitionKind } from './transitionKind';

const Resting = { opacity: 1, x: 0, y: 0 } as const;
const PageOffset = 42;

/**
 * Motion props for a screen entering by the given kind. Every kind ends at full opacity and no
 * offset; under reduced motion every kind is a short fade.
 */
export function screenEntrance(kind: TransitionKind, isReduced: boolean) {
  if (isReduced) {
    return { initial: { opacity: 0 }, animate: Resting, transition: { duration: 0.16 } };
  }
  if (kind === 'tab') {
    return {
      initial: { opacity: 0, y: 10 },
      animate: Resting,
      transition: { duration: 0.42, ease: standardEase },
    };
  }
  return {
    initial: { opacity: 0, x: kind === 'push' ? PageOffset : -PageOffset },
    animate: Resting,
    transition: { x: pageSpring, opacity: { duration: 0.28, ease: standardEase } },
  };
}
