import { themeTransition } from '../platform/themeTransition';
import { reducedMotionActive } from './reducedMotion';

export const ThemeRevealMs = 680;
/** `standardEase` as CSS. */
export const ThemeRevealEasing = 'cubic-bezier(0.22, 1, 0.36, 1)';

/** The distance from (x, y) to the farthest corner of a window of the given size. */
export function revealRadius(x: number, y: number, width: number, height: number): number {
  return Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
}

/**
 * Runs a change of appearance, revealing the new theme in a circle growing from the pressed
 * element when it can: not when the visible theme stays, under reduced motion, where the
 * platform cannot capture the screen, or without a pressed element. `change` must bring the
 * screen up to date synchronously.
 */
export function themeReveal(
  pressed: Element | null,
  change: () => void,
  changesVisibleTheme: boolean,
): void {
  const transition = themeTransition();
  if (!pressed || !changesVisibleTheme || reducedMotionActive() || !transition.isSupported()) {
    change();
    return;
  }
  const box = pressed.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const { width, height } = transition.viewport();
  transition.reveal(
    change,
    { x, y, radius: revealRadius(x, y, width, height) },
    { durationMs: ThemeRevealMs, easing: ThemeRevealEasing },
  );
}
