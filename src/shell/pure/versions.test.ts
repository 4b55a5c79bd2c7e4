import { describe, expect, it } from 'vitest';
import { compareVersions, isOutdated } from './versions';

describe('compareVersions', () => {
  it.each([
    ['1.4.2', '1.4.10', -1],
    ['1.4.2', '1.5', -1],
    ['1.4.2', '1.4.2.0', 0],
    ['1.4.2', 'v1.4.2', 0],
    ['1.4.2', '1.4', 1],
    ['1.4.2', 'V1.5.0-beta', -1],
    ['1.4.2', ' 1.4.2 ', 0],
    ['1..4', '1.0.4', 0],
    ['1.4.2', '', 1],
    ['2.0', '10.0', -1],
    ['1.+4', '1.4', 0],
  ] as const)('%j against %j is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });

  it('calls a version outdated only when it is below the minimum', () => {
    expect(isOutdated('1.4.2', '1.4.2')).toBe(false);
    expect(isOutdated('1.4.2', '1.4.10')).toBe(true);
    expect(isOutdated('1.4.2', '1.4.1')).toBe(false);
  });
});
