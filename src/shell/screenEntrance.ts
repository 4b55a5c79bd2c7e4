import type { AnimationTiming, Keyframe } from '../platform/elementAnimation';
import { pageSpring, standardEase } from '../settings/pure/animation';
import { cubicBezier, springEasing } from '../ui/pure/springEasing';
import type { TransitionKind } from './transitionKind';

/** One animation of an entrance: what it moves and over what time. */
export interface EntranceTrack {
  readonly keyframes: readonly Keyframe[];
  readonly timing: AnimationTiming;
}

const PageOffset = 42;
const TabOffset = 10;
const StandardEase = cubicBezier(standardEase);
const PageSpring = springEasing(pageSpring);

/**
 * The animations of a screen entering by the given kind. Every kind ends at full opacity and no
 * offset (the stage's own resting style); under reduced motion every kind is a short fade.
 */
export function screenEntrance(kind: TransitionKind, isReduced: boolean): EntranceTrack[] {
  if (isReduced) {
    return [
      {
        keyframes: [{ opacity: 0 }, { opacity: 1 }],
        timing: { durationMs: 160, easing: 'ease-in-out' },
      },
    ];
  }
  if (kind === 'tab') {
    return [
      {
        keyframes: [
          { opacity: 0, transform: `translateY(${TabOffset}px)` },
          { opacity: 1, transform: 'translateY(0px)' },
        ],
        timing: { durationMs: 420, easing: StandardEase },
      },
    ];
  }
  const from = kind === 'push' ? PageOffset : -PageOffset;
  return [
    {
      keyframes: [{ transform: `translateX(${from}px)` }, { transform: 'translateX(0px)' }],
      timing: { ...PageSpring, fallbackEasing: StandardEase },
    },
    {
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      timing: { durationMs: 280, easing: StandardEase },
    },
  ];
}
