import { describe, expect, it } from 'vitest';
import { chooseTransition } from './transitionKind';

describe('chooseTransition', () => {
  it.each([
    ['between two tab screens by the bar', '/', '/history', 'PUSH', 'tab'],
    ['between two tab screens through the history', '/history', '/', 'POP', 'tab'],
    ['from the card index to the encyclopedia home', '/wiki/cards', '/wiki', 'PUSH', 'tab'],
    ['from a list to its detail', '/history', '/history/draw_1', 'PUSH', 'push'],
    ['back from a detail by the history', '/history/draw_1', '/history', 'POP', 'pop'],
    [
      'back from a detail by its own button, a new entry',
      '/history/draw_1',
      '/history',
      'PUSH',
      'push',
    ],
    ['after sign-in replaces the sign-in screen', '/auth', '/profile', 'REPLACE', 'push'],
    [
      'from one card page to another',
      '/wiki/cards/major_00',
      '/wiki/cards/major_01',
      'PUSH',
      'push',
    ],
    ['from a tab screen to a non-tab screen', '/wiki', '/wiki/learn', 'PUSH', 'push'],
  ] as const)('chooses the kind %s', (_, from, to, navigation, kind) => {
    expect(chooseTransition(from, to, navigation)).toBe(kind);
  });

  it.each(['PUSH', 'REPLACE', 'POP'] as const)(
    'chooses nothing when a %s navigation keeps the path',
    (navigation) => {
      expect(chooseTransition('/ai-reading', '/ai-reading', navigation)).toBeNull();
    },
  );
});
