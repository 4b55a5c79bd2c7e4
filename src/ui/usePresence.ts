import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { playAnimation, type AnimationTiming, type Keyframe } from '../platform/elementAnimation';

/** One animation of an element coming or going. */
export interface MotionTrack {
  readonly keyframes: readonly Keyframe[];
  readonly timing: AnimationTiming;
}

export interface PresenceMotion {
  readonly enter: readonly MotionTrack[];
  readonly exit: readonly MotionTrack[];
}

export interface Presence<T extends Element> {
  /** Whether the element is to be rendered: while shown, and while it plays its exit. */
  readonly isPresent: boolean;
  readonly ref: RefObject<T | null>;
}

/**
 * Keeps an element on screen through its exit: it enters when `isShown` turns true and plays its
 * exit before it goes when it turns false. Shown from the first render, it is simply there unless
 * `entersAtStart`. A change of `replay` while shown plays the entrance again (a new message).
 */
export function usePresence<T extends Element>(
  isShown: boolean,
  motion: PresenceMotion,
  { entersAtStart = false, replay }: { entersAtStart?: boolean; replay?: unknown } = {},
): Presence<T> {
  const ref = useRef<T | null>(null);
  const [isPresent, setPresent] = useState(isShown);
  const isFirst = useRef(true);
  const motionRef = useRef(motion);
  motionRef.current = motion;
  if (isShown && !isPresent) setPresent(true);

  useLayoutEffect(() => {
    const element = ref.current;
    const first = isFirst.current;
    isFirst.current = false;
    if (element === null) return;
    if (isShown) {
      if (first && !entersAtStart) return;
      const running = motionRef.current.enter.map((track) =>
        playAnimation(element, track.keyframes, track.timing),
      );
      return () => running.forEach((animation) => animation.stop());
    }
    let isCancelled = false;
    const running = motionRef.current.exit.map((track) =>
      playAnimation(element, track.keyframes, { ...track.timing, holdsEnd: true }),
    );
    void Promise.all(running.map((animation) => animation.finished)).then(() => {
      if (!isCancelled) setPresent(false);
    });
    return () => {
      isCancelled = true;
      running.forEach((animation) => animation.stop());
    };
    // The element comes and goes with `isPresent`; `replay` restarts the entrance.
  }, [isShown, isPresent, replay, entersAtStart]);

  return { isPresent, ref };
}
