import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseHistoryRecord } from './historyRecord';
import { MaxTagLength, MaxTags } from './limits';
import { normalizeTags } from './tags';

const text = fc.string({ maxLength: 12 });
const unknownFields = fc.dictionary(
  fc.string({ minLength: 1, maxLength: 6 }).map((key) => `x_${key}`),
  fc.jsonValue({ maxDepth: 2 }),
  { maxKeys: 3 },
);

const card = fc
  .record({ id: text, nameCn: text, reversed: fc.boolean(), posLabel: text })
  .chain((known) => unknownFields.map((extra) => ({ ...extra, ...known })));

/** Any valid record as the app stores it, with fields a newer version might add. */
const validRecord = fc
  .record(
    {
      id: fc.string({ minLength: 1, maxLength: 20 }),
      ownerUserId: text,
      question: text,
      spreadId: text,
      spreadName: text,
      category: text,
      cards: fc.array(card, { maxLength: 4 }),
      reading: text,
      note: text,
      createdAt: fc.double({ noNaN: true, noDefaultInfinity: true }),
      favorite: fc.boolean(),
      tags: fc.array(fc.string({ maxLength: 30 }), { maxLength: 12 }).map(normalizeTags),
    },
    { requiredKeys: ['id', 'question', 'spreadId', 'spreadName', 'category', 'cards'] },
  )
  .chain((known) =>
    unknownFields.map((extra) => ({
      reading: '',
      note: '',
      createdAt: 0,
      favorite: false,
      tags: [],
      ...extra,
      ...known,
      cardCount: known.cards.length,
    })),
  )
  // As the journal's text holds it (JSON keeps no -0, for one).
  .map((record) => JSON.parse(JSON.stringify(record)) as Record<string, unknown>);

const parse = (value: unknown) => {
  const parsed = parseHistoryRecord(value);
  if (!parsed.ok) throw new Error(`refused for ${parsed.problem}`);
  return parsed.record;
};

describe('the journal record', () => {
  it('survives parse, serialise and parse unchanged, unknown fields included', () => {
    fc.assert(
      fc.property(validRecord, (record) => {
        const once = parse(record);
        expect(once).toEqual(record);
        expect(parse(JSON.parse(JSON.stringify(once)))).toEqual(once);
      }),
    );
  });

  it('reads any stored value without throwing, and a kept record parses to itself', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 3 }), (value) => {
        const parsed = parseHistoryRecord(value);
        if (parsed.ok)
          expect(parse(JSON.parse(JSON.stringify(parsed.record)))).toEqual(parsed.record);
      }),
    );
  });

  it('keeps at most eight tags of at most twenty code units', () => {
    fc.assert(
      fc.property(fc.array(fc.string({ maxLength: 40 }), { maxLength: 20 }), (tags) => {
        const record = parse({ id: 'a', createdAt: 1, cards: [], tags });
        expect(record.tags.length).toBeLessThanOrEqual(MaxTags);
        for (const tag of record.tags) expect(tag.length).toBeLessThanOrEqual(MaxTagLength);
      }),
    );
  });

  it('keeps a "__proto__" field as an ordinary field', () => {
    const record = parse(JSON.parse('{"id":"p","createdAt":1,"cards":[],"__proto__":{"x":1}}'));
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(JSON.stringify(record)).toContain('"__proto__":{"x":1}');
  });

  it.each<[string, unknown, string]>([
    ['a list', [], 'record'],
    ['an id that is empty', { id: '', createdAt: 1, cards: [] }, 'id'],
    ['a numeric id', { id: 3, createdAt: 1, cards: [] }, 'id'],
    ['no cards', { id: 'a', createdAt: 1 }, 'cards'],
    ['a card that is not an object', { id: 'a', createdAt: 1, cards: ['major_00'] }, 'cards'],
    ['a card without an id', { id: 'a', createdAt: 1, cards: [{ nameCn: '愚者' }] }, 'cards'],
    ['a question that is a number', { id: 'a', createdAt: 1, cards: [], question: 5 }, 'question'],
    ['a note that is an object', { id: 'a', createdAt: 1, cards: [], note: {} }, 'note'],
    ['no time', { id: 'a', cards: [] }, 'createdAt'],
    ['a time as text', { id: 'a', createdAt: '1', cards: [] }, 'createdAt'],
  ])('refuses %s, naming why', (_, value, problem) => {
    expect(parseHistoryRecord(value)).toEqual({ ok: false, problem });
  });
});
