/*
 * Finds what a spread says through its cards taken together and returns it as keyed sentences.
 * `combinations` hands the same placed cards to five independent rules and joins their results in
 * a fixed order, so the rules share no state and an empty result from one does not affect the
 * others. Only the known pairs draw on the chooser; the other rules build their text from the
 * cards and the tables here. Card order matters to the neighbour rule and to ordered pairs, so the
 * input must be in position order.
 */
import {
  CourtRankTable,
  SuitTable,
  type Card,
  type SuitKey,
} from '../../../src/catalog/pure/cards';
import type { Chooser } from './seededChoice';

/** A card as the combinations see it: in position order, with its orientation. */
export interface PlacedCard {
  readonly card: Card;
  readonly reversed: boolean;
}

/** Something the cards say together that none says alone; `key` names the rule that found it. */
export interface Insight {
  /**
   * Not unique within one result: two contrary neighbours both carry `dignity:contrary`.
   */
  readonly key: string;
  readonly text: string;
}

interface KnownPair {
  readonly first: string;
  readonly second: string;
  /** True when the pair speaks only in this order (the first before the second). */
  readonly isOrdered?: boolean;
  /**
   * Alternative wordings of one meaning, of which the chooser picks one; the list must not be
   * empty.
   */
  readonly texts: readonly string[];
}

/**
 * Matches come out in the order of this table, not in the order of the cards. One card may serve
 * several pairs: major_13 with both major_16 and major_19 upright gives two insights.
 */
const KnownPairs: readonly KnownPair[] = [
  {
    first: 'major_06',
    second: 'major_15',
    texts: [
      '恋人与恶魔同时出现：吸引是真的，束缚也是真的，要分清这是出于选择的爱，还是放不下的执念。',
      '恋人遇上恶魔，爱与欲望缠在一起；值得问问自己，这段联结让你更自由，还是更不自由。',
    ],
  },
  {
    first: 'major_16',
    second: 'major_17',
    isOrdered: true,
    texts: [
      '高塔之后出现星星，是牌里最有安慰的顺序之一：崩塌过去，疗愈与希望会慢慢回来。',
      '先是高塔，再是星星：震荡拆掉的是撑不住的部分，留下的空地正适合重新种下希望。',
    ],
  },
  {
    first: 'major_13',
    second: 'major_19',
    texts: [
      '死神与太阳相伴：一段旧的结束，是为了让更明亮的东西长出来。',
      '死神配太阳，结束与新生连在一起；放下的那部分，会换来更有生命力的开始。',
    ],
  },
  {
    first: 'major_13',
    second: 'major_16',
    texts: [
      '死神与高塔同在，变化来得彻底，也可能来得突然；与其死守，不如想想哪些可以主动放手。',
      '高塔和死神一起出现，说明旧的结构很难原样保留，顺着变化调整会比硬撑轻松。',
    ],
  },
  {
    first: 'major_02',
    second: 'major_18',
    texts: [
      '女祭司与月亮并见，直觉很强，但信息还没有完全浮出水面；先别急着下结论。',
      '月亮遇上女祭司，内心的感知敏锐，外面的事实却仍朦胧，给真相一点时间显形。',
    ],
  },
  {
    first: 'major_15',
    second: 'swords_08',
    texts: [
      '恶魔与宝剑八相遇：困住你的更多是心里的绳索，松开的钥匙往往就在自己手上。',
      '宝剑八加上恶魔，看似无路可走，其实是恐惧和习惯把路遮住了。',
    ],
  },
  {
    first: 'major_17',
    second: 'major_19',
    texts: [
      '星星与太阳同现，希望正在变成看得见的喜悦。',
      '先有星星的信念，再有太阳的光亮，这是一组让人安心的牌。',
    ],
  },
  {
    first: 'major_10',
    second: 'major_21',
    texts: [
      '命运之轮与世界相连：一个循环正在走完，新的阶段已在门口。',
      '世界遇上命运之轮，转机与完成相互呼应，一段路正在收尾。',
    ],
  },
  {
    first: 'swords_03',
    second: 'cups_05',
    texts: [
      '宝剑三与圣杯五一起出现，心里的失落是真实的；允许自己难过，是走出来的第一步。',
      '圣杯五配宝剑三，伤心需要被承认；别急着催自己好起来。',
    ],
  },
  {
    first: 'swords_10',
    second: 'major_13',
    texts: [
      '宝剑十与死神并见：某件事已经走到尽头，再撑下去只会更累，承认结束反而能重新开始。',
      '死神加上宝剑十，说明最难的部分其实已经到底，接下来是收拾与重建。',
    ],
  },
  {
    first: 'major_03',
    second: 'major_04',
    texts: [
      '皇后与皇帝同在：滋养与秩序两股力量都在，关键是让它们互相成全，而不是互相压制。',
      '皇帝遇上皇后，规则与温柔需要平衡，任何一方过头都会失衡。',
    ],
  },
  {
    first: 'major_01',
    second: 'major_07',
    texts: [
      '魔术师与战车连在一起，想法有手段、行动有方向，是一组推动力很强的牌。',
      '战车加上魔术师，资源和意志都在手里，缺的只是坚定地出发。',
    ],
  },
  {
    first: 'major_09',
    second: 'major_12',
    texts: [
      '隐士与倒吊人同现，这是一段需要停下来、独自想清楚的时间，慢并不等于落后。',
      '倒吊人和隐士都在说「暂停」：答案要在安静里找，而不是在忙碌里。',
    ],
  },
  {
    first: 'major_06',
    second: 'cups_02',
    texts: [
      '恋人与圣杯二并见，是牌中少有的两情相悦的组合，彼此的心意有回应。',
      '圣杯二遇上恋人，关系里有真实的互相选择。',
    ],
  },
  {
    first: 'cups_10',
    second: 'pentacles_10',
    texts: [
      '圣杯十与星币十同现，情感与生活的安稳都有着落，家的感觉很浓。',
      '星币十配圣杯十，物质与情感的根基都在，适合考虑长远的事。',
    ],
  },
  {
    first: 'major_18',
    second: 'swords_07',
    texts: [
      '月亮与宝剑七一起出现，有些话可能没有说全；重要的事，先核实再相信。',
      '宝剑七遇上月亮，信息里可能有遮掩，保持清醒但不必草木皆兵。',
    ],
  },
  {
    first: 'swords_09',
    second: 'major_18',
    texts: [
      '宝剑九与月亮相遇，焦虑很大一部分来自想象；把担心写下来，分清事实与猜测。',
      '月亮配宝剑九，夜里的担忧被放大了，天亮后再看，事情往往没那么可怕。',
    ],
  },
];

type Element = '火' | '水' | '风' | '土';

const ElementOf: Readonly<Record<SuitKey, Element>> = {
  wands: '火',
  cups: '水',
  swords: '风',
  pentacles: '土',
};

/**
 * `dignity` looks up the two elements joined as they lie, so each pair is stored in both orders.
 * The combinations in neither set, 火 with 土 and 水 with 风, are neutral.
 */
const Friendly = new Set(['火风', '风火', '水土', '土水']);
const Contrary = new Set(['火水', '水火', '风土', '土风']);

/** The classical dignities: like strengthens like, fire and air help each other, as do water and earth. */
function dignity(a: Element, b: Element): 'same' | 'friendly' | 'contrary' | 'neutral' {
  if (a === b) return 'same';
  if (Friendly.has(a + b)) return 'friendly';
  return Contrary.has(a + b) ? 'contrary' : 'neutral';
}

/**
 * Keyed by the number of a minor card, with 11 to 14 for the courts. repeatedNumbers prints the
 * entry unchecked, so a missing number would show up as "undefined" in the text.
 */
const NumberThemes: Readonly<Record<number, string>> = {
  1: '新的开端与种子',
  2: '抉择、平衡与两个人之间的事',
  3: '协作、成长，也可能是三方的牵扯',
  4: '稳定、守成与停顿',
  5: '冲突、失去与考验',
  6: '和解、给予与过渡',
  7: '评估、坚持与内心的试炼',
  8: '行动、变化与力量的运用',
  9: '接近完成，也有独自承受的重量',
  10: '一个循环的终点，圆满或过满',
  11: '消息、学习与新手的心态',
  12: '变动、追求与出发',
  13: '成熟的情感与照料',
  14: '掌控、责任与权威',
};

/**
 * The order of these keys is also the order in which suitBalance reports missing suits.
 */
const SuitAbsence: Readonly<Record<SuitKey, string>> = {
  wands: '缺少权杖（火）：行动的热情与冲劲不足，想法需要一点推力才能动起来。',
  cups: '缺少圣杯（水）：这件事里情感的声音很少，别忘了问问自己真实的感受。',
  swords: '缺少宝剑（风）：理性分析和坦白沟通还不够，把事情说清楚会有帮助。',
  pentacles: '缺少星币（土）：现实层面的资源、时间和身体还没被顾及，计划需要落地。',
};

const title = (p: PlacedCard) => `${p.card.nameCn}${p.reversed ? '（逆位）' : ''}`;

function knownPairs(cards: readonly PlacedCard[], choose: Chooser): Insight[] {
  const indexOf = (id: string) => cards.findIndex((p) => p.card.id === id);
  const found: Insight[] = [];
  for (const pair of KnownPairs) {
    const a = indexOf(pair.first);
    const b = indexOf(pair.second);
    // Positions decide an ordered pair: major_16 at 0 and major_17 at 1 passes, while the reverse
    // gives a = 1, b = 0 and is skipped. Unordered pairs only need both cards, and these need not
    // be adjacent.
    if (a < 0 || b < 0 || (pair.isOrdered && a > b)) continue;
    // The pairs speak of the cards' upright sense; a reversed card changes what they say.
    if (cards[a].reversed || cards[b].reversed) continue;
    found.push({ key: `pair:${pair.first}+${pair.second}`, text: choose.pick(pair.texts) });
  }
  return found;
}

/** What each element brings, so that a dignity says something of the two cards it joins. */
const ElementQuality: Readonly<Record<string, string>> = {
  火: '冲劲',
  水: '情意',
  风: '思虑',
  土: '踏实',
};

/**
 * Walks the neighbours from the first position on and stops at two insights, so a long spread is
 * not flooded and later neighbours may go unmentioned.
 */
function dignities(cards: readonly PlacedCard[]): Insight[] {
  const found: Insight[] = [];
  for (let i = 0; i + 1 < cards.length && found.length < 2; i++) {
    const [a, b] = [cards[i], cards[i + 1]];
    // A major has no suit and so breaks the chain: the cards on either side of it are not compared
    // with each other.
    if (!a.card.suit || !b.card.suit) continue;
    const [ea, eb] = [ElementOf[a.card.suit], ElementOf[b.card.suit]];
    const kind = dignity(ea, eb);
    // Contrary and friendly neighbours speak whatever their orientation, but two of the same
    // element only when both are upright or both reversed. Neutral neighbours add nothing.
    if (kind === 'contrary') {
      found.push({
        key: 'dignity:contrary',
        text: `相邻的${title(a)}与${title(b)}，${ea}与${eb}相克：${title(a)}的${ElementQuality[ea]}和${title(b)}的${ElementQuality[eb]}在互相消磨，两者都难以尽兴。`,
      });
    } else if (kind === 'friendly' || (kind === 'same' && a.reversed === b.reversed)) {
      found.push({
        key: `dignity:${kind}`,
        text:
          kind === 'same'
            ? `相邻的${title(a)}与${title(b)}同属${ea}元素，彼此加强，这股${ea}的力量在牌面上格外明显。`
            : `相邻的${title(a)}与${title(b)}，${ea}与${eb}相生：${title(a)}的${ElementQuality[ea]}有${title(b)}的${ElementQuality[eb]}接住，两处的意思彼此印证。`,
      });
    }
  }
  return found;
}

/**
 * Groups the minors by number in the order each number first appears. Wands_05, cups_05 and
 * pentacles_02 make groups of two and one, and only the 5 is reported.
 */
function repeatedNumbers(cards: readonly PlacedCard[]): Insight[] {
  const counts = new Map<number, PlacedCard[]>();
  for (const p of cards) {
    // Majors have numbers of their own, which must not count as a repeat of a minor's.
    if (p.card.arcana !== 'minor') continue;
    counts.set(p.card.number, [...(counts.get(p.card.number) ?? []), p]);
  }
  return [...counts.entries()]
    .filter(([, same]) => same.length >= 2)
    .map(([number, same]) => ({
      key: `number:${number}`,
      text: `${same.map(title).join('、')}${number >= 11 ? `同为${CourtRankTable[number].cn}` : '是同一个数字'}，它的主题「${NumberThemes[number]}」在这次牌面里被反复强调。`,
    }));
}

function suitBalance(cards: readonly PlacedCard[]): Insight[] {
  const minors = cards.filter((p) => p.card.suit);
  const found: Insight[] = [];
  const bySuit = new Map<SuitKey, number>();
  for (const p of minors) bySuit.set(p.card.suit!, (bySuit.get(p.card.suit!) ?? 0) + 1);
  // The sort is stable, so among equally frequent suits the one met first wins. With no minors at
  // all `top` is undefined.
  const top = [...bySuit.entries()].sort((a, b) => b[1] - a[1])[0];
  // Needs at least three cards of the suit and at least half the whole spread, majors included:
  // three of five passes (6 >= 5), three of seven does not (6 < 7).
  if (top && top[1] >= 3 && top[1] * 2 >= cards.length) {
    const suit = SuitTable[top[0]];
    found.push({
      key: `suit:dominant:${top[0]}`,
      text: `${suit.cn}牌占了 ${top[1]} 张（${minors
        .filter((p) => p.card.suit === top[0])
        .map((p) => p.card.nameCn)
        .join('、')}），${suit.element}元素主导牌面：这件事的重心在${suit.theme}。`,
    });
  }
  // In a smaller spread a suit is easily absent by chance, so its absence is left unsaid.
  if (cards.length >= 7) {
    for (const suit of Object.keys(SuitAbsence) as SuitKey[]) {
      if (bySuit.has(suit)) continue;
      // The fallback serves a spread made only of majors, where all four suits are reported
      // missing.
      const present = [...bySuit.keys()].map((key) => SuitTable[key].cn).join('、') || '大阿尔卡那';
      found.push({ key: `suit:missing:${suit}`, text: `牌面有${present}，${SuitAbsence[suit]}` });
    }
  }
  return found;
}

function arcanaShare(cards: readonly PlacedCard[]): Insight[] {
  if (cards.length < 3) return [];
  const majorCards = cards.filter((p) => p.card.arcana === 'major');
  const courtCards = cards.filter((p) => p.card.arcana === 'minor' && p.card.number >= 11);
  const [majors, courts] = [majorCards.length, courtCards.length];
  const names = (list: readonly PlacedCard[]) => list.map((p) => p.card.nameCn).join('、');
  const found: Insight[] = [];
  // A strict majority: two majors of three count (4 > 3), two of four do not. The opposite remark
  // needs five cards or more, so a small spread without majors stays silent.
  if (majors * 2 > cards.length) {
    found.push({
      key: 'majors:many',
      text: `${cards.length} 张牌里有 ${majors} 张大阿尔卡那（${names(majorCards)}），这件事牵动的是人生阶段层面的课题，不只是一时的起落。`,
    });
  } else if (majors === 0 && cards.length >= 5) {
    found.push({
      key: 'majors:none',
      text: `${cards.length} 张牌全是小阿尔卡那，从${cards[0].card.nameCn}到${cards[cards.length - 1].card.nameCn}都落在日常层面，走向很大程度上掌握在你自己的选择里。`,
    });
  }
  // Three courts are enough in any spread; two are enough only when they make up half of it, as in
  // three or four cards but not in five. This is tested apart from the majors, so both remarks can
  // appear.
  if (courts >= 3 || (courts >= 2 && courts * 2 >= cards.length)) {
    found.push({
      key: 'courts:many',
      text: `宫廷牌出现了 ${courts} 张（${names(courtCards)}），这件事牵涉好几个人，或是你需要在其中扮演不同的角色。`,
    });
  }
  return found;
}

/** Everything the cards say together, strongest first: known pairs, numbers, suits, neighbours. */
export function combinations(cards: readonly PlacedCard[], choose: Chooser): Insight[] {
  return [
    ...knownPairs(cards, choose),
    ...repeatedNumbers(cards),
    ...suitBalance(cards),
    ...arcanaShare(cards),
    ...dignities(cards),
  ];
}
