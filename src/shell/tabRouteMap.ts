import type { NavTab, NavTabKey } from './navTabs';

/** The exact paths on which the bottom navigation shows, with the tab that is active there. */
export const TabRouteMap: ReadonlyMap<string, NavTabKey> = new Map<string, NavTabKey>([
  ['/', 'home'],
  ['/spreads', 'spreads'],
  ['/wiki', 'wiki'],
  ['/wiki/cards', 'wiki'],
  ['/history', 'history'],
  ['/profile', 'profile'],
]);

/** The active tab on a path, or null where the bar is hidden. */
export function activeTabFor(path: string): NavTabKey | null {
  return TabRouteMap.get(path) ?? null;
}

export function isTabRoute(path: string): boolean {
  return TabRouteMap.has(path);
}

/**
 * Where pressing a tab leads from the current path, or null when the press does nothing: the
 * encyclopedia tab on the card index still goes back to the encyclopedia home.
 */
export function tabPressTarget(tab: NavTab, currentPath: string): string | null {
  const isAlreadyThere = activeTabFor(currentPath) === tab.key && currentPath === tab.to;
  return isAlreadyThere ? null : tab.to;
}
