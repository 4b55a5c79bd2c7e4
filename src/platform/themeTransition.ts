/** A circle in window coordinates. */
export interface RevealCircle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

export interface RevealTiming {
  readonly durationMs: number;
  /** A CSS easing function. */
  readonly easing: string;
}

/** Revealing a change of the whole screen inside a growing circle, over a still of the old one. */
export interface ThemeTransition {
  /** Whether the platform can capture the screen for a transition. */
  isSupported(): boolean;
  /** The window's size in CSS pixels. */
  viewport(): { readonly width: number; readonly height: number };
  /**
   * Captures the screen, runs `change` (which must bring the screen up to date synchronously),
   * then grows the new screen from a point to the circle. Where a transition cannot run the
   * change runs at once; a failure of the animation never undoes or repeats the change.
   */
  reveal(change: () => void, circle: RevealCircle, timing: RevealTiming): void;
}

interface ViewTransitionLike {
  readonly ready: Promise<void>;
  readonly finished: Promise<void>;
}

type StartViewTransition = (update: () => void) => ViewTransitionLike;

function startViewTransitionOf(): StartViewTransition | null {
  if (typeof document === 'undefined') return null;
  const start = (document as Document & { startViewTransition?: StartViewTransition })
    .startViewTransition;
  return typeof start === 'function' ? start.bind(document) : null;
}

/** The animation is decoration: the change it shows has already been made when it fails. */
const animationSkipped = () => false;

export const browserThemeTransition = {
  isSupported: () => startViewTransitionOf() !== null,
  viewport: () =>
    typeof window === 'undefined'
      ? { width: 0, height: 0 }
      : { width: window.innerWidth, height: window.innerHeight },
  reveal(change, { x, y, radius }, { durationMs, easing }) {
    const start = startViewTransitionOf();
    if (!start) {
      change();
      return;
    }
    let transition: ViewTransitionLike;
    try {
      transition = start(change);
    } catch {
      // The page refused to capture itself (another transition, a hidden tab): change plainly.
      change();
      return;
    }
    transition.ready.then(() => {
      document.documentElement.animate(
        { clipPath: [`circle(0px at ${x}px ${y}px)`, `circle(${radius}px at ${x}px ${y}px)`] },
        { duration: durationMs, easing, pseudoElement: '::view-transition-new(root)' },
      );
      return true;
    }, animationSkipped);
    transition.finished.then(() => true, animationSkipped);
  },
} satisfies ThemeTransition;

export interface MemoryThemeTransition extends ThemeTransition {
  /** Every reveal that ran, in order. */
  readonly reveals: { circle: RevealCircle; timing: RevealTiming }[];
}

/** A screen of the given size that can (or cannot) run transitions; changes run at once. */
export function memoryThemeTransition(
  options: { supported?: boolean; width?: number; height?: number } = {},
): MemoryThemeTransition {
  const reveals: MemoryThemeTransition['reveals'] = [];
  return {
    reveals,
    isSupported: () => options.supported ?? true,
    viewport: () => ({ width: options.width ?? 390, height: options.height ?? 844 }),
    reveal(change, circle, timing) {
      change();
      if (options.supported ?? true) reveals.push({ circle, timing });
    },
  };
}

let current: ThemeTransition = browserThemeTransition;

/** Swaps the transitions behind every caller; tests hand in `memoryThemeTransition`. */
export function setThemeTransition(transition: ThemeTransition): void {
  current = transition;
}

export function themeTransition(): ThemeTransition {
  return current;
}
