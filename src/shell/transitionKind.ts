import type { NavigationType } from 'react-router';
import { isTabRoute } from './tabRouteMap';

/** How a new screen comes in: rising (between tabs), from the right (forward) or from the left (back). */
export type TransitionKind = 'tab' | 'push' | 'pop';

/**
 * The kind for a change from one path to another after a navigation of the given type, or null
 * when the path stays the same (only the navigation state changed), which animates nothing.
 */
export function chooseTransition(
  previousPath: string,
  nextPath: string,
  navigation: NavigationType | `${NavigationType}`,
): TransitionKind | null {
  if (previousPath === nextPath) return null;
  if (isTabRoute(previousPath) && isTabRoute(nextPath)) return 'tab';
  // A replacement counts as going forward: after sign-in the profile slides in from the right.
  return navigation === 'POP' ? 'pop' : 'push';
}
