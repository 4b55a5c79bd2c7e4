import { describe, expect, it } from 'vitest';
import { hasTooManyContainers, isRefusedBody } from './jsonBody';

describe('bodies refused after parsing', () => {
  const nested = (depth: number) => JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`);
  it.each([
    ['nesting at the limit', nested(4), false],
    ['one level past it', nested(5), true],
    ['objects and arrays mixed past it', JSON.parse('{"a":[{"b":[{}]}]}'), true],
    ['brackets inside a string', { note: '['.repeat(50) }, false],
    ['siblings that are each shallow', Array.from({ length: 100 }, () => [[1]]), false],
    ['a __proto__ key deep inside', JSON.parse('[{"a":{"__proto__":{"x":1}}}]'), true],
    ['an escaped __proto__ key', JSON.parse('{"\\u005f_proto__":1}'), true],
    ['a plain constructor key', JSON.parse('{"constructor":"x"}'), true],
    ['constructor as a value', { word: 'constructor' }, false],
    ['nesting 100 000 deep', nested(100_000), true],
  ])('%s', (_name, value, isRefused) => {
    expect(isRefusedBody(value, 4)).toBe(isRefused);
  });
});

describe('bodies refused before parsing', () => {
  it.each([
    ['three containers at a limit of three', '{"a":[{}]}', false],
    ['four containers at a limit of three', '{"a":[{},{}]}', true],
    ['brackets inside strings', '{"a":"[[[{{{"}', false],
    ['an escaped quote that does not end the string', '{"a":"\\"[[[[["}', false],
    ['an escaped backslash that does', '{"a":"\\\\"},[[[]]]', true],
  ])('%s', (_name, text, isRefused) => {
    expect(hasTooManyContainers(text, 3)).toBe(isRefused);
  });
});
