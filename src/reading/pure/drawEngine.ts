import { allCards, type Card, type DrawnCard } from '../../catalog/pure/cards';

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** The number of cards dealt face down into the ritual's fan, one slot each. */
export const FanSize = 22;

/** Fisher–Yates: every order is equally likely; the input is left as it was. */
export function shuffleCards<T>(list: readonly T[], random: RandomSource): T[] {
  const copy = [...list];
  for (let k = copy.length - 1; k >= 1; k--) {
    const r = Math.floor(random() * (k + 1));
    [copy[k], copy[r]] = [copy[r], copy[k]];
  }
  return copy;
}

/** n distinct cards of the catalog, each with an orientation decided here, once. */
export function drawCards(n: number, random: RandomSource): DrawnCard[] {
  if (!Number.isInteger(n) || n < 0 || n > allCards.length) {
    throw new RangeError(`抽牌数量必须在 0 到 ${allCards.length} 之间`);
  }
  return shuffleCards<Card>(allCards, random)
    .slice(0, n)
    .map((card) => ({ card, reversed: random() < 0.5 }));
}

export function pickByIndices<T>(pile: readonly T[], indices: readonly number[]): T[] {
  if (new Set(indices).size !== indices.length) {
    throw new Error('不能重复抽取同一张牌');
  }
  for (const i of indices) {
    if (!Number.isInteger(i) || i < 0 || i >= pile.length) {
      throw new RangeError('所选牌位不在当前牌堆中');
    }
  }
  return indices.map((i) => pile[i]);
}

/** "draw_{milliseconds}_{six base-36 characters}". */
export function newRecordId(now: number, random: RandomSource): string {
  let suffix = random().toString(36).split('.')[1] ?? '';
  // A fraction with fewer than six base-36 digits is rare but possible; pad it so ids keep their form.
  while (suffix.length < 6) suffix += random().toString(36).split('.')[1] ?? '0';
  return `draw_${now}_${suffix.slice(0, 6)}`;
}
