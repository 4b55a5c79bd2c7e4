/** One keyframe: CSS properties by their script names (`opacity`, `transform`). */
export type Keyframe = Readonly<Record<string, string | number>>;

export interface AnimationTiming {
  readonly durationMs: number;
  /** A CSS easing: `cubic-bezier(…)`, `linear(…)` or a keyword. */
  readonly easing: string;
  /** Used when the platform does not know `easing` (an older engine without `linear(…)`). */
  readonly fallbackEasing?: string;
  readonly delayMs?: number;
  /** Keeps showing the last keyframe once finished (an exit, until the element goes). */
  readonly holdsEnd?: boolean;
  /**
   * Made now and held, with no effect on the element, until `resume`: reading the keyframes is
   * done ahead, and starting it later costs next to nothing.
   */
  readonly paused?: boolean;
}

export interface RunningAnimation {
  /** Settles when the animation has played to its end or was stopped; never rejects. */
  readonly finished: Promise<void>;
  /** Stops it where it is; the element's own style shows again. */
  stop(): void;
  /** Starts an animation made paused, from its beginning; does nothing to a playing one. */
  resume(): void;
  /**
   * Milliseconds it has played since it was set going, its delay included (0 while held); read
   * without making the browser work out any style.
   */
  elapsedMs(): number;
}

/** Plays compositor-friendly animations on elements. */
export interface ElementAnimations {
  /**
   * Plays keyframes on an element. The first keyframe shows from the call on (through any delay);
   * once finished the element's own style shows again, so callers leave the resting state there.
   */
  play(element: Element, keyframes: readonly Keyframe[], timing: AnimationTiming): RunningAnimation;
  /** The element's transform as drawn right now (mid-animation included), or "none". */
  drawnTransform(element: Element): string;
  /**
   * When the earliest animation still on the element began, on the page's animation clock; an
   * animation about to draw its first frame counts as beginning now. Null without one.
   */
  startedAt(element: Element): number | null;
  /** The page's animation clock, in milliseconds. */
  clock(): number;
}

const Done: RunningAnimation = {
  finished: Promise.resolve(),
  stop: () => {},
  resume: () => {},
  elapsedMs: () => 0,
};

function pageAnimationClock(): number {
  const time = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof time === 'number' ? time : performance.now();
}

function start(
  element: Element,
  keyframes: readonly Keyframe[],
  timing: AnimationTiming,
  easing: string,
): Animation {
  const options: KeyframeEffectOptions = {
    duration: timing.durationMs,
    delay: timing.delayMs ?? 0,
    easing,
    fill: timing.holdsEnd ? 'both' : 'backwards',
  };
  if (!timing.paused) return element.animate(keyframes as Keyframe[], options);
  // An animation not yet played draws nothing: the element shows its own style meanwhile.
  if (typeof KeyframeEffect === 'function' && typeof Animation === 'function') {
    return new Animation(
      new KeyframeEffect(element, keyframes as Keyframe[], options),
      document.timeline,
    );
  }
  const held = element.animate(keyframes as Keyframe[], options);
  held.pause();
  return held;
}

export const browserAnimations = {
  play(element, keyframes, timing) {
    // Where the engine cannot animate elements, the resting state simply shows.
    if (typeof element.animate !== 'function') return Done;
    let animation: Animation;
    try {
      animation = start(element, keyframes, timing, timing.easing);
    } catch (error) {
      if (!(error instanceof TypeError) || timing.fallbackEasing === undefined) throw error;
      animation = start(element, keyframes, timing, timing.fallbackEasing);
    }
    let stopped = false;
    const finished = animation.finished.then(
      () => undefined,
      // A cancelled animation rejects its promise: for the caller it has simply ended.
      () => undefined,
    );
    return {
      finished,
      stop: () => {
        stopped = true;
        animation.cancel();
      },
      resume: () => {
        if (!stopped && animation.playState !== 'running' && animation.playState !== 'finished')
          animation.play();
      },
      elapsedMs: () => {
        const time = animation.currentTime;
        return typeof time === 'number' ? time : 0;
      },
    };
  },
  drawnTransform(element) {
    return getComputedStyle(element).transform || 'none';
  },
  startedAt(element) {
    if (typeof element.getAnimations !== 'function') return null;
    const starts = element.getAnimations().map((animation) => {
      const start = animation.startTime;
      return typeof start === 'number' ? start : pageAnimationClock();
    });
    return starts.length === 0 ? null : Math.min(...starts);
  },
  clock: pageAnimationClock,
} satisfies ElementAnimations;

export interface PlayedAnimation {
  readonly element: Element;
  readonly keyframes: readonly Keyframe[];
  readonly timing: AnimationTiming;
  stopped: boolean;
  /** Made paused and not yet resumed: it draws nothing. */
  paused: boolean;
  /** The fake clock's time when it was asked for, less any negative delay (a start mid-way). */
  readonly startedAt: number;
}

export interface MemoryAnimations extends ElementAnimations {
  /** Every animation asked for, oldest first. */
  readonly played: PlayedAnimation[];
  /** Ends every animation playing, as the display would once their time has passed. */
  finishAll(): void;
  /** The fake animation clock; it moves only when a test sets it. */
  time: number;
}

/**
 * Animations that only record what was asked; each finishes when the test says so. What they
 * draw mid-way is the last keyframe of the latest animation still playing on the element.
 */
export function memoryAnimations(): MemoryAnimations {
  const played: PlayedAnimation[] = [];
  const pending = new Set<{ record: PlayedAnimation; done: () => void }>();
  const animations: MemoryAnimations = {
    played,
    time: 0,
    play(element, keyframes, timing) {
      const record: PlayedAnimation = {
        element,
        keyframes,
        timing,
        stopped: false,
        paused: timing.paused === true,
        startedAt: animations.time + Math.min(0, timing.delayMs ?? 0),
      };
      played.push(record);
      let done = () => {};
      const finished = new Promise<void>((resolve) => (done = resolve));
      const entry = { record, done };
      pending.add(entry);
      // Set going when asked for, or when resumed; held, it has not played at all.
      let setGoingAt = animations.time;
      return {
        finished,
        stop() {
          if (!pending.delete(entry)) return;
          record.stopped = true;
          done();
        },
        resume() {
          if (!record.paused) return;
          record.paused = false;
          setGoingAt = animations.time;
        },
        elapsedMs: () => (record.paused ? 0 : Math.max(0, animations.time - setGoingAt)),
      };
    },
    drawnTransform(element) {
      const running = [...pending].filter(
        (entry) => entry.record.element === element && !entry.record.paused,
      );
      const last = running.at(-1)?.record.keyframes.at(-1)?.transform;
      return typeof last === 'string' ? last : 'none';
    },
    finishAll() {
      for (const entry of [...pending]) {
        if (entry.record.paused) continue;
        pending.delete(entry);
        entry.done();
      }
    },
    startedAt(element) {
      // As on the page, one made ahead and not yet set going has not begun.
      const starts = [...pending]
        .filter((entry) => entry.record.element === element && !entry.record.paused)
        .map((entry) => entry.record.startedAt);
      return starts.length === 0 ? null : Math.min(...starts);
    },
    clock: () => animations.time,
  };
  return animations;
}

let current: ElementAnimations = browserAnimations;

/** Swaps how elements are animated; tests hand in `memoryAnimations`. */
export function setElementAnimations(animations: ElementAnimations): void {
  current = animations;
}

export function playAnimation(
  element: Element,
  keyframes: readonly Keyframe[],
  timing: AnimationTiming,
): RunningAnimation {
  return current.play(element, keyframes, timing);
}

export function drawnTransform(element: Element): string {
  return current.drawnTransform(element);
}

export function animationStartedAt(element: Element): number | null {
  return current.startedAt(element);
}

export function animationClock(): number {
  return current.clock();
}
