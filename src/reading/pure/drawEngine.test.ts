/*
 * Exercises dealing, picking and record ids with random sources the tests control. Deals are
 * checked for distinct cards, refused counts and, over many runs, for fairness; picks for their
 * order and the error each bad input raises. Ids are checked by their form alone.
 */
import { describe, expect, it } from 'vitest';
import { allCards } from '../../catalog/pure/cards';
import { seededRandom } from '../../test/seededRandom';
import { drawCards, FanSize, newRecordId, pickByIndices, shuffleCards } from './drawEngine';

// Seeded, so the statistics below are the same on every run.
const seeded = seededRandom;

describe('dealing', () => {
  it('deals nothing for 0 and every card once for 78', () => {
    expect(drawCards(0, seeded(1))).toEqual([]);
    const all = drawCards(78, seeded(2));
    expect(new Set(all.map((d) => d.card.id)).size).toBe(78);
  });

  it.each([79, -1, 2.5, Number.NaN])('refuses to deal %s cards', (n) => {
    expect(() => drawCards(n, seeded(1))).toThrow(new RangeError('抽牌数量必须在 0 到 78 之间'));
  });

  it('deals a fan of distinct cards', () => {
    const fan = drawCards(FanSize, seeded(3));
    expect(fan).toHaveLength(22);
    expect(new Set(fan.map((d) => d.card.id)).size).toBe(22);
  });

  it('reverses about half the cards and lets every card come first about equally often', () => {
    // One source serves all the runs; seeding it inside the loop would deal the same first card
    // every time.
    const random = seeded(7);
    const runs = 39_000;
    const firsts = new Map<string, number>();
    let reversed = 0;
    for (let i = 0; i < runs; i++) {
      const [first] = drawCards(1, random);
      firsts.set(first.card.id, (firsts.get(first.card.id) ?? 0) + 1);
      if (first.reversed) reversed++;
    }
    expect(reversed / runs).toBeGreaterThan(0.48);
    expect(reversed / runs).toBeLessThan(0.52);
    // 500 expected per card; a chi-square over 77 degrees of freedom stays far below 130.
    const expected = runs / 78;
    // Summed over the whole catalog rather than over `firsts`, so a card that never came first
    // still counts, adding 500 to the total.
    const chiSquare = allCards.reduce(
      (sum, card) => sum + ((firsts.get(card.id) ?? 0) - expected) ** 2 / expected,
      0,
    );
    expect(chiSquare).toBeLessThan(130);
  });

  it('shuffles a copy and leaves the input alone', () => {
    const input = [1, 2, 3, 4, 5];
    const out = shuffleCards(input, seeded(1));
    expect(input).toEqual([1, 2, 3, 4, 5]);
    // The default sort compares numbers as strings, which gives the right order here only because
    // every entry has a single digit.
    expect([...out].sort()).toEqual(input);
  });
});

describe('picking from the pile', () => {
  const pile = Array.from({ length: 22 }, (_, i) => `card${i}`);

  it('takes the picked entries in the order they were picked', () => {
    expect(pickByIndices(pile, [5, 0, 21])).toEqual(['card5', 'card0', 'card21']);
    expect(pickByIndices(pile, [])).toEqual([]);
  });

  it('refuses a slot picked twice before checking the range', () => {
    expect(() => pickByIndices(pile, [3, 3])).toThrow('不能重复抽取同一张牌');
    // 30 is also outside the 22-card pile, so this message shows that the duplicate check runs
    // first.
    expect(() => pickByIndices(pile, [30, 30])).toThrow('不能重复抽取同一张牌');
  });

  // Each row is an argument list, hence the extra brackets: the first passes [22], one past the
  // last slot, 21.
  it.each([[[22]], [[-1]], [[1.5]]])('refuses the slots %j', (indices) => {
    expect(() => pickByIndices(pile, indices)).toThrow(new RangeError('所选牌位不在当前牌堆中'));
  });
});

describe('record ids', () => {
  it('carry the time and six base-36 characters', () => {
    expect(newRecordId(1_700_000_000_000, () => 0.5)).toMatch(/^draw_1700000000000_[0-9a-z]{6}$/);
  });

  it('keep their form when the random fraction has few digits', () => {
    // 0.5 is "0.i" in base 36, a single digit, so the source is drawn from five more times and the
    // suffix becomes "iiiiii".
    expect(newRecordId(1, () => 0.5)).toMatch(/^draw_1_[0-9a-z]{6}$/);
  });
});
