import { describe, expect, it } from 'vitest';
import { NavTabs, type NavTabKey } from './navTabs';
import { activeTabFor, tabPressTarget } from './tabRouteMap';

const tab = (key: NavTabKey) => NavTabs.find((t) => t.key === key)!;

describe('activeTabFor', () => {
  it.each([
    ['/', 'home'],
    ['/spreads', 'spreads'],
    ['/wiki', 'wiki'],
    ['/wiki/cards', 'wiki'],
    ['/history', 'history'],
    ['/profile', 'profile'],
  ])('shows the bar on %s with the %s tab active', (path, key) => {
    expect(activeTabFor(path)).toBe(key);
  });

  it.each([
    '/wiki/learn',
    '/wiki/cards/major_00',
    '/history/draw_1',
    '/settings',
    '/auth',
    '/reading',
    '/Profile',
    '/nowhere',
    'constructor',
  ])('hides the bar on %s', (path) => {
    expect(activeTabFor(path)).toBeNull();
  });
});

describe('tabPressTarget', () => {
  it.each([
    [
      'the encyclopedia tab on the card index goes to the encyclopedia home',
      'wiki',
      '/wiki/cards',
      '/wiki',
    ],
    ['another tab goes to its path', 'history', '/', '/history'],
    ['a tab pressed from a screen without the bar goes to its path', 'home', '/settings', '/'],
    ['the active tab on its own path does nothing', 'home', '/', null],
    ['the encyclopedia tab on the encyclopedia home does nothing', 'wiki', '/wiki', null],
  ] as const)('%s', (_, key, path, target) => {
    expect(tabPressTarget(tab(key), path)).toBe(target);
  });
});
