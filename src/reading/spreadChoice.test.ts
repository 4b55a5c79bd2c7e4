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
    // A spread of one's own opens with no list, or with a list that holds `custom`.
    [{ allowedSpreadIds: null }, 'custom_abc', true, 'open'],
    [some, 'custom_abc', true, 'closed'],
    [{ allowedSpreadIds: ['custom'] }, 'custom_abc', false, 'open'],
    [{ allowedSpreadIds: ['custom'] }, 'three-time', true, 'closed'],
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
