import { describe, expect, it } from 'vitest';
import { defaultSpreadFor, spreadChoice } from './spreadChoice';

describe('choosing a spread', () => {
  const some = { allowedSpreadIds: ['single', 'three-time'] };

  it.each([
    [null, 'horseshoe', true, 'open'],
    [{ allowedSpreadIds: null }, 'horseshoe', false, 'open'],
    [some, 'single', false, 'open'],
    [some, 'horseshoe', true, 'closed'],
    [some, 'horseshoe', false, 'sign-in'],
  ] as const)('with usage %j, %s (signed in: %s) is %s', (usage, id, signedIn, outcome) => {
    expect(spreadChoice(usage, id, signedIn)).toBe(outcome);
  });
});

it.each([
  ['celtic-cross', 'celtic-cross'],
  ['no-such-spread', 'three-time'],
  ['', 'three-time'],
])('takes the default spread %j as %s', (id, expected) => {
  expect(defaultSpreadFor(id).id).toBe(expected);
});
