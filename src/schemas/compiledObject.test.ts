import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { compiledLooseObject } from './compiledObject';

const shape = {
  id: z.string().check(z.minLength(1)),
  owner: z.optional(z.string()),
  count: z.number().check(z.int(), z.gte(0)),
  star: z.catch(z.optional(z.boolean()), undefined),
  cards: z.array(z.looseObject({ id: z.string() })),
};
const compiled = compiledLooseObject(shape);
const walked = z.looseObject(shape);

const verdict = (schema: typeof walked, value: unknown) => {
  const result = schema.safeParse(value);
  return result.success
    ? { data: result.data, keys: Object.keys(result.data) }
    : { issues: result.error.issues.map(({ code, path }) => ({ code, path })) };
};

const fieldValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant(undefined),
  fc.array(fc.record({ id: fc.oneof(fc.string(), fc.integer()) }), { maxLength: 2 }),
);
const objectLike = fc.dictionary(
  fc.constantFrom('id', 'owner', 'count', 'star', 'cards', 'extra', '__proto__'),
  fieldValue,
);

describe('a compiled loose object', () => {
  it('accepts, refuses and keeps what the walked one does, with the same issues', () => {
    fc.assert(
      fc.property(fc.oneof(objectLike, fc.jsonValue({ maxDepth: 2 })), (value) => {
        expect(verdict(compiled, value)).toEqual(verdict(walked, value));
      }),
    );
  });

  it('keeps unknown fields and leaves out absent optional ones', () => {
    const parsed = compiled.parse({ id: 'a', count: 1, cards: [{ id: 'c', x: 1 }], extra: [2] });
    expect(parsed).toEqual({ id: 'a', count: 1, cards: [{ id: 'c', x: 1 }], extra: [2] });
    expect('owner' in parsed).toBe(false);
    expect(compiled.shape.id).toBe(shape.id);
  });
});
