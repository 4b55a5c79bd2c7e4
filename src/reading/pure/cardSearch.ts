import { allCards, type Card } from '../../catalog/pure/cards';

/**
 * Whether a Chinese text matches what was typed as pinyin, full or initials or a mix of the
 * text's own characters; the pinyin library of the logging screen answers it.
 */
export type PinyinMatcher = (text: string, typed: string) => 'start' | 'inside' | false;

/** The traditional forms of the characters in the cards' names, to read them as the catalog does. */
const Simplified: Readonly<Record<string, string>> = {
  術: '术',
  戀: '恋',
  戰: '战',
  車: '车',
  隱: '隐',
  運: '运',
  輪: '轮',
  義: '义',
  節: '节',
  惡: '恶',
  陽: '阳',
  審: '审',
  權: '权',
  從: '从',
  騎: '骑',
  國: '国',
  聖: '圣',
  寶: '宝',
  劍: '剑',
  幣: '币',
  錢: '钱',
  後: '后',
};

/** Names other decks and books give the suits and some majors, read as the catalog's. */
const OtherNames: Readonly<Record<string, readonly string[]>> = {
  权杖: ['魔杖', '权仗'],
  星币: ['钱币', '金币', '五角星'],
  圣杯: ['杯子'],
  女祭司: ['女教皇'],
  教皇: ['教宗'],
  隐士: ['隐者'],
  倒吊人: ['吊人'],
  高塔: ['塔'],
};

const ChineseNumerals = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
const DigitSyllables = ['', 'yi', 'er', 'san', 'si', 'wu', 'liu', 'qi', 'ba', 'jiu', 'shi'];
const EnglishNumbers = [
  '',
  'ace',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
];

interface SearchEntry {
  readonly card: Card;
  readonly order: number;
  /** Chinese names, the catalog's first. */
  readonly chinese: readonly string[];
  /** Lower-case English names. */
  readonly english: readonly string[];
  /** The number a reader calls the card by: a major's, or a minor's rank. */
  readonly number: number;
}

/** Where the rank begins in a minor card's name: typed pinyin may start there as well. */
const RankStart = new Map<string, number>();

function chineseNames(card: Card): string[] {
  const names = [card.nameCn];
  const suitName = card.arcana === 'minor' ? card.nameCn.slice(0, 2) : '';
  const rest = card.nameCn.slice(2);
  if (card.arcana === 'minor') {
    const suits = [suitName, ...(OtherNames[suitName] ?? [])];
    const ranks = [rest];
    if (card.number <= 10) ranks.push(ChineseNumerals[card.number], String(card.number));
    for (const suit of suits) {
      for (const rank of ranks) {
        names.push(suit + rank);
        RankStart.set(suit + rank, suit.length);
      }
    }
  } else {
    names.push(...(OtherNames[card.nameCn] ?? []));
  }
  return [...new Set(names)];
}

function englishNames(card: Card): string[] {
  const name = card.nameEn.toLowerCase();
  const names = [name];
  if (name.startsWith('the ')) names.push(name.slice(4));
  if (card.arcana === 'minor' && card.number <= 10) {
    const suit = name.slice(name.indexOf(' of ') + 4);
    names.push(`${EnglishNumbers[card.number]} of ${suit}`, `${card.number} of ${suit}`);
  }
  return [...new Set(names)];
}

const Index: readonly SearchEntry[] = allCards.map((card, order) => ({
  card,
  order,
  chinese: chineseNames(card),
  english: englishNames(card),
  number: card.number,
}));

/** What was typed, as the names are compared with it. */
function normalise(query: string): { chinese: string; latin: string; compact: string } {
  const chinese = [...query.trim()].map((ch) => Simplified[ch] ?? ch).join('');
  const latin = chinese.toLowerCase().replace(/\s+/g, ' ');
  const compact = latin.replace(/[\s·・.\-_]/g, '');
  return { chinese: chinese.replace(/\s+/g, ''), latin, compact };
}

/** A rank typed as digits, spelled as its syllables: "baojian3" reads as "baojiansan". */
const digitsAsSyllables = (typed: string) =>
  typed.replace(/10|[1-9]/g, (digits) => DigitSyllables[Number(digits)]);

const hasHan = (text: string) => /\p{Script=Han}/u.test(text);

const probesByMatcher = new WeakMap<PinyinMatcher, Map<string, boolean>>();

function probesFor(match: PinyinMatcher): Map<string, boolean> {
  let probes = probesByMatcher.get(match);
  if (!probes) {
    probes = new Map();
    probesByMatcher.set(match, probes);
  }
  return probes;
}

/**
 * Whether typed pinyin may match the name at all. It is read from the name's start or its rank's
 * ("bj3", "san"), and whatever matches a name from a character also matches, in its first two
 * letters, the two characters from there: a cheap question asked first, and kept, since a
 * failing match of a long text is the matcher's slowest answer.
 */
function mayMatch(name: string, typed: string, match: PinyinMatcher, probes: Map<string, boolean>) {
  const chars = [...name];
  const head = typed.slice(0, 2);
  return [0, RankStart.get(name)].some((at) => {
    if (at === undefined || at >= chars.length) return false;
    const part = chars.slice(at, at + 2).join('');
    const key = `${part}|${head}`;
    let isPossible = probes.get(key);
    if (isPossible === undefined) {
      isPossible = part.toLowerCase().startsWith(head) || match(part, head) === 'start';
      probes.set(key, isPossible);
    }
    return isPossible;
  });
}

/** The entry's rank for the query, lower first; null when it does not match at all. */
function rank(
  entry: SearchEntry,
  q: ReturnType<typeof normalise>,
  match: PinyinMatcher,
  probes: Map<string, boolean>,
) {
  const { chinese, latin, compact } = q;
  if (entry.chinese.includes(chinese) || entry.english.includes(latin)) return 0;
  if (hasHan(chinese)) {
    if (entry.chinese.some((name) => name.startsWith(chinese))) return 1;
    if (entry.chinese.some((name) => name.includes(chinese))) return 3;
  }
  if (/^\d+$/.test(compact)) {
    const n = Number(compact);
    if (entry.card.arcana === 'major' && entry.number === n) return 2;
    if (entry.card.arcana === 'minor' && entry.number === n) return 4;
    return null;
  }
  if (entry.english.some((name) => name.startsWith(latin))) return 2;
  if (entry.english.some((name) => name.split(' ').some((word) => word.startsWith(latin)))) {
    return 4;
  }
  let best: number | null = null;
  // Typed digits are matched as digits against names that have them ("bj3" and 宝剑3), and as
  // syllables against names that have none ("baojian3" read as baojiansan and 宝剑三).
  const spelled = digitsAsSyllables(compact);
  for (const name of entry.chinese) {
    const typed = /\d/.test(name) ? compact : spelled;
    if (!mayMatch(name, typed, match, probes)) continue;
    const found = match(name, typed);
    if (found === 'start') return 2;
    if (found === 'inside') best = 3;
  }
  if (best !== null) return best;
  if (latin.length >= 3 && entry.english.some((name) => name.includes(latin))) return 5;
  return null;
}

/**
 * The cards that match what was typed, best first: a Chinese name (simplified or traditional,
 * whole, its start, or any part), pinyin in full or initials with the rank as a digit ("bj3",
 * "baojian3"), an English name or its start, or a number (a major's first, then the ranks).
 * Ties keep the catalog's order.
 */
export function searchCards(query: string, match: PinyinMatcher, limit = 8): Card[] {
  const q = normalise(query);
  if (q.compact === '') return [];
  const probes = probesFor(match);
  const ranked: { entry: SearchEntry; rank: number }[] = [];
  for (const entry of Index) {
    const r = rank(entry, q, match, probes);
    if (r !== null) ranked.push({ entry, rank: r });
  }
  ranked.sort((a, b) => a.rank - b.rank || a.entry.order - b.entry.order);
  return ranked.slice(0, limit).map(({ entry }) => entry.card);
}
