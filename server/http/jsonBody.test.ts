import { describe, expect, it } from 'vitest';
import { jsonNestsDeeperThan } from './jsonBody';

describe('reading how deep a JSON text nests without parsing it', () => {
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  it.each([
    ['at the limit', nested(4), false],
    ['one past it', nested(5), true],
    ['objects and arrays mixed', '{"a":[{"b":[{}]}]}', true],
    ['brackets inside a string', `{"note":"${'['.repeat(50)}"}`, false],
    ['an escaped quote that does not end the string', `{"q":"\\"${'{'.repeat(50)}"}`, false],
    ['an escaped backslash before the closing quote', `["\\\\",[[[[1]]]]]`, true],
    ['siblings that are each shallow', `[${Array(100).fill('[[1]]').join(',')}]`, false],
  ])('%s', (_name, text, isTooDeep) => {
    expect(jsonNestsDeeperThan(text, 4)).toBe(isTooDeep);
  });
});
