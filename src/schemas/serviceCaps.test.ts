import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { utf8Length } from './serviceCaps';

describe('the UTF-8 length of a text', () => {
  it('is what an encoder makes of it, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
      }),
    );
  });
});
