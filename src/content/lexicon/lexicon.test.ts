/*
 * Guards the card lexicon as a body of writing as well as a data set. Most checks run over one
 * flattened list of card sides, built once at load, and report the card id and orientation on
 * failure. The groups run from structure (coverage, order, lengths), through style and content
 * limits across the deck, to fixed expectations for well-known cards. Since several checks compare
 * sentences with each other, editing one card can fail because of the wording of another.
 */
import { describe, expect, it } from 'vitest';
import { allCards } from '../../catalog/pure/cards';
import { lexicon, lexiconEntry } from './index';
import type { LexiconEntry, LexiconSide } from './lexiconEntry';
import { cups } from './cups';
import { majors } from './majors';
import { pentacles } from './pentacles';
import { swords } from './swords';
import { wands } from './wands';

type Orientation = 'upright' | 'reversed';

/**
 * Every sentence slot that all cards fill. energy is left out because it is a single word with its
 * own pattern, and person because only some cards have it.
 */
const sentenceFields = ['core', 'love', 'career', 'money', 'health', 'advice'] as const;

/**
 * Two rows per entry, upright then reversed, in catalog order: 78 cards give 156 rows.
 */
const sides = lexicon.flatMap((entry) =>
  (['upright', 'reversed'] as const).map((orientation) => ({
    id: entry.id,
    orientation,
    side: entry[orientation],
  })),
);

function sentencesOf(side: LexiconSide): string[] {
  const texts: string[] = sentenceFields.map((field) => side[field]);
  if (side.person !== undefined) texts.push(side.person);
  return texts;
}

/**
 * filter preserves the order of allCards, so comparing against this list checks order as well as
 * membership.
 */
const catalogIds = (prefix: string) =>
  allCards.filter((card) => card.id.startsWith(prefix)).map((card) => card.id);

describe('the lexicon covers the deck', () => {
  it.each([
    ['major_', majors],
    ['wands_', wands],
    ['cups_', cups],
    ['swords_', swords],
    ['pentacles_', pentacles],
  ] as const)(
    'the %s entries are exactly the catalog cards, in catalog order',
    (prefix, entries: readonly LexiconEntry[]) => {
      expect(entries.map((entry) => entry.id)).toEqual(catalogIds(prefix));
    },
  );

  it('holds one entry for each of the 78 catalog cards, in catalog order', () => {
    expect(lexicon).toHaveLength(78);
    expect(lexicon.map((entry) => entry.id)).toEqual(allCards.map((card) => card.id));
  });

  it('finds an entry by its card id and nothing for anything else', () => {
    // The index 16 matches the id because the majors are numbered from 00 in catalog order.
    expect(lexiconEntry('major_16')?.upright.energy).toBe(majors[16]?.upright.energy);
    // Covers a number past the end, a minor rank below 01, wrong case, and names that a plain
    // object would inherit.
    for (const id of ['major_22', 'wands_00', '', 'MAJOR_01', '__proto__', 'toString']) {
      expect(lexiconEntry(id)).toBeUndefined();
    }
  });
});

describe('every side of every card', () => {
  it.each(sides)('$id $orientation has each field written and within length', ({ side }) => {
    for (const text of sentencesOf(side)) {
      // length counts the closing 。 too, so the shortest accepted line has seven characters before
      // it. The second argument to expect prints the offending text.
      expect(text.length, text).toBeGreaterThanOrEqual(8);
      expect(text.length, text).toBeLessThanOrEqual(60);
      // Needs a closing 。 directly after a character that is not itself punctuation, so endings
      // such as "！。" or "。。" fail.
      expect(text, text).toMatch(/[^。！？；，、]。$/);
      // Rejects whitespace anywhere, and the traces a badly filled template leaves: the word
      // undefined or a literal "${".
      expect(text, text).not.toMatch(/\s|undefined|\$\{/);
    }
    expect(side.energy).toMatch(/^[\u4e00-\u9fff]{2,4}$/);
    expect([-2, -1, 0, 1, 2]).toContain(side.valence);
  });

  it('gives a person line to the court cards and to no other card', () => {
    for (const { id, side } of sides) {
      // The last two digits are the rank, and 11 to 14 are the court cards. Majors must be
      // excluded by prefix, since major_11 to major_21 would pass the rank test as well.
      const rank = Number(id.slice(-2));
      const isCourt = !id.startsWith('major_') && rank >= 11;
      expect(side.person !== undefined, id).toBe(isCourt);
    }
  });
});

describe('the writing', () => {
  it('never uses the same sentence twice in the whole lexicon', () => {
    const seen = new Map<string, string>();
    const repeats: string[] = [];
    for (const { id, orientation, side } of sides) {
      for (const text of sentencesOf(side)) {
        const where = `${id} ${orientation}`;
        const earlier = seen.get(text);
        // The first place a sentence appears stays recorded, so each later copy is reported
        // against it.
        if (earlier !== undefined) repeats.push(`${earlier} / ${where}: ${text}`);
        else seen.set(text, where);
      }
    }
    expect(repeats).toEqual([]);
  });

  it('repeats no clause of six characters or more anywhere in the lexicon', () => {
    const seen = new Map<string, string>();
    const repeats: string[] = [];
    for (const { id, orientation, side } of sides) {
      for (const text of sentencesOf(side)) {
        // Clauses under six characters are dropped first, since short stock phrases may recur
        // freely.
        for (const clause of text.split(/[，。；：？！、]/).filter((part) => part.length >= 6)) {
          const where = `${id} ${orientation}`;
          const earlier = seen.get(clause);
          // A clause may recur within one card and orientation; only a repeat under a different
          // card or the other orientation is reported.
          if (earlier !== undefined && earlier !== where)
            repeats.push(`${earlier} / ${where}: ${clause}`);
          else seen.set(clause, where);
        }
      }
    }
    expect(repeats).toEqual([]);
  });

  it.each([...sentenceFields, 'person'] as const)(
    'varies how %s lines open: no two-character opening starts more than six of them',
    (field) => {
      // Counts openings per field, so love and career lines may share one. Six lines with the same
      // first two characters pass and a seventh fails; sides without a person line are skipped.
      const openings = new Map<string, number>();
      for (const { side } of sides) {
        const text = side[field];
        if (text !== undefined)
          openings.set(text.slice(0, 2), (openings.get(text.slice(0, 2)) ?? 0) + 1);
      }
      const crowded = [...openings].filter(([, count]) => count > 6);
      expect(crowded).toEqual([]);
    },
  );

  it('reads a court card as a person of either sex and any age', () => {
    for (const { id, orientation, side } of sides) {
      // The lookahead lets 他人 (other people) through while 他 on its own fails. Cards without a
      // person line are tested as an empty string and pass.
      expect(side.person ?? '', `${id} ${orientation}`).not.toMatch(
        /她|他(?!人)|女性|男性|女人|男人|长者|年轻人|少年|少女/,
      );
    }
  });

  it('keeps health lines to everyday care: no diagnosis, cure or treatment', () => {
    // Matches words wherever they stand, even in a negated sentence. 药 is listed alone, so any
    // longer word containing it fails too.
    const forbidden =
      /诊断|确诊|治愈|痊愈|治好|康复|好转|会好起来|病情|药|手术|疗程|癌|肿瘤|必死|不治/;
    for (const { id, orientation, side } of sides) {
      expect(side.health, `${id} ${orientation}`).not.toMatch(forbidden);
    }
  });

  it('never recommends a particular investment in a money line', () => {
    const forbidden = /股票|基金|期货|比特币|币圈|加密货币|买入|抄底|加仓|满仓|理财产品|房产投资/;
    for (const { id, orientation, side } of sides) {
      expect(side.money, `${id} ${orientation}`).not.toMatch(forbidden);
    }
  });

  it('uses the whole range of valence across the deck', () => {
    // Needs each of the five values at least once over both orientations; how often each occurs
    // does not matter.
    const values = new Set(sides.map(({ side }) => side.valence));
    expect(values).toEqual(new Set([-2, -1, 0, 1, 2]));
  });
});

describe('the classical meanings hold', () => {
  // min and max are inclusive valence bounds, and core needs only one of its alternatives. For
  // example, major_13 upright may be -2, -1 or 0 and must mention 结束 or 转化.
  const anchors: readonly [
    id: string,
    orientation: Orientation,
    min: number,
    max: number,
    core: RegExp,
  ][] = [
    ['major_15', 'upright', -2, -1, /束缚/],
    ['major_16', 'upright', -2, -1, /剧变|崩塌/],
    ['major_17', 'upright', 1, 2, /希望/],
    ['major_19', 'upright', 1, 2, /喜悦|成功/],
    ['major_21', 'upright', 1, 2, /圆满|完成/],
    ['major_13', 'upright', -2, 0, /结束|转化/],
    ['wands_10', 'upright', -2, -1, /重担|负担/],
    ['wands_06', 'upright', 1, 2, /胜利/],
    ['cups_10', 'upright', 1, 2, /家庭/],
    ['cups_05', 'upright', -2, -1, /失落|悲伤/],
    ['cups_09', 'upright', 1, 2, /心愿/],
    ['swords_03', 'upright', -2, -1, /心碎/],
    ['swords_09', 'upright', -2, -1, /焦虑|难眠/],
    ['swords_10', 'upright', -2, -1, /谷底|终结/],
    ['swords_04', 'upright', 0, 2, /休息/],
    ['pentacles_05', 'upright', -2, -1, /贫困|困顿/],
    ['pentacles_10', 'upright', 1, 2, /家族|传承/],
  ];

  it.each(anchors)('%s %s reads as it always has', (id, orientation, min, max, core) => {
    // Optional chaining turns a missing card into undefined, which then fails the comparisons
    // below instead of throwing here.
    const side = lexiconEntry(id)?.[orientation];
    expect(side?.valence).toBeGreaterThanOrEqual(min);
    expect(side?.valence).toBeLessThanOrEqual(max);
    expect(side?.core).toMatch(core);
  });

  it.each([
    ['major_15'],
    ['major_18'],
    ['wands_10'],
    ['cups_05'],
    ['swords_08'],
    ['swords_10'],
    ['pentacles_05'],
  ])('%s eases when reversed instead of turning its sign', (id) => {
    const entry = lexiconEntry(id);
    // Strictly greater, so an upright -2 needs a reversed value of at least -1. The fallback is 2,
    // the top of the scale, so a missing upright value cannot let the check pass.
    expect(entry?.reversed.valence).toBeGreaterThan(entry?.upright.valence ?? 2);
  });
});
