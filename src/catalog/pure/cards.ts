/*
 * Builds the 78 tarot cards once, when the module loads, and offers them as a frozen list and by
 * id. The majors come from a table of rows joined with their long meanings; the minors are every
 * suit combined with every rank, their texts filled into templates. Both halves lack an image
 * until the final step adds it from the id. The ids are the link to the rest: deck file names,
 * preview lists and lookups are all keyed by them.
 */
import { MajorMeanings } from './majorMeanings';

export type SuitKey = 'wands' | 'cups' | 'swords' | 'pentacles';

export interface Card {
  readonly id: string;
  readonly nameCn: string;
  readonly nameEn: string;
  readonly arcana: 'major' | 'minor';
  /**
   * 0 to 21 for majors, 1 to 14 for minors, so it identifies a card only together with arcana and
   * suit.
   */
  readonly number: number;
  /**
   * Absent on majors.
   */
  readonly suit?: SuitKey;
  readonly uprightKeywords: readonly string[];
  readonly reversedKeywords: readonly string[];
  readonly uprightMeaning: string;
  readonly reversedMeaning: string;
  readonly image: string;
}

export interface DrawnCard {
  readonly card: Card;
  readonly reversed: boolean;
}

export interface SuitInfo {
  readonly cn: string;
  readonly element: string;
  readonly theme: string;
  readonly en: string;
}

export interface RankInfo {
  readonly cn: string;
  readonly up: readonly [string, string, string];
  readonly rev: readonly [string, string, string];
  readonly en: string;
}

/**
 * Sets the order of the minors in allCards, so moving an entry moves fourteen cards: wands take
 * positions 22 to 35, cups 36 to 49.
 */
export const SuitOrder: readonly SuitKey[] = ['wands', 'cups', 'swords', 'pentacles'];

export const SuitTable: Readonly<Record<SuitKey, SuitInfo>> = {
  wands: { cn: '权杖', element: '火', theme: '行动、激情、事业与创造', en: 'Wands' },
  cups: { cn: '圣杯', element: '水', theme: '情感、关系、直觉与心灵', en: 'Cups' },
  swords: { cn: '宝剑', element: '风', theme: '思想、沟通、冲突与真相', en: 'Swords' },
  pentacles: { cn: '星币', element: '土', theme: '物质、金钱、工作与务实', en: 'Pentacles' },
};

/**
 * Ranks 1 to 10. The keys must run without a gap, since generateMinorCards reads each entry
 * without checking that it is there.
 */
export const NumberRankTable: Readonly<Record<number, RankInfo>> = {
  1: { cn: 'A', up: ['全新开始', '潜能', '机会'], rev: ['延迟', '错失', '能量受阻'], en: 'Ace' },
  2: { cn: '二', up: ['平衡', '抉择', '合作'], rev: ['失衡', '分歧', '犹豫'], en: '2' },
  3: { cn: '三', up: ['成长', '协作', '初步成果'], rev: ['受阻', '不合', '挫折'], en: '3' },
  4: { cn: '四', up: ['稳定', '基础', '休整'], rev: ['停滞', '固守', '不安'], en: '4' },
  5: { cn: '五', up: ['冲突', '挑战', '失落'], rev: ['和解', '复原', '走出困境'], en: '5' },
  6: { cn: '六', up: ['和谐', '过渡', '给予'], rev: ['停滞', '失衡', '纠葛'], en: '6' },
  7: { cn: '七', up: ['评估', '坚持', '抉择'], rev: ['动摇', '放弃', '迷惘'], en: '7' },
  8: { cn: '八', up: ['进展', '专注', '行动'], rev: ['拖延', '受困', '失速'], en: '8' },
  9: { cn: '九', up: ['接近圆满', '坚韧', '独立'], rev: ['焦虑', '孤立', '压力'], en: '9' },
  10: { cn: '十', up: ['完成', '圆满', '循环结束'], rev: ['负担', '崩解', '重压'], en: '10' },
};

/**
 * Ranks 11 to 14 continue the count, so cups_11 is the Page of Cups.
 */
export const CourtRankTable: Readonly<Record<number, RankInfo>> = {
  11: { cn: '侍从', up: ['学习', '好奇', '讯息'], rev: ['不成熟', '拖延', '分心'], en: 'Page' },
  12: { cn: '骑士', up: ['行动', '追求', '热忱'], rev: ['鲁莽', '急躁', '方向不明'], en: 'Knight' },
  13: { cn: '王后', up: ['成熟', '滋养', '掌握'], rev: ['情绪化', '失衡', '苛求'], en: 'Queen' },
  14: { cn: '国王', up: ['权威', '掌控', '领导'], rev: ['专断', '冷漠', '滥权'], en: 'King' },
};

type MajorRow = readonly [
  nameCn: string,
  nameEn: string,
  upright: readonly string[],
  reversed: readonly string[],
];

/**
 * A row's position is its card number and makes its id: the first row becomes major_00, the last
 * major_21. Inserting or moving a row renumbers the cards after it and parts them from their
 * meanings and pictures.
 */
const MajorRows: readonly MajorRow[] = [
  ['愚者', 'The Fool', ['新的开始', '冒险', '自由', '天真'], ['鲁莽', '逃避', '幼稚', '风险']],
  [
    '魔术师',
    'The Magician',
    ['创造力', '行动力', '资源', '专注'],
    ['操纵', '欺骗', '能力未用', '犹豫'],
  ],
  [
    '女祭司',
    'The High Priestess',
    ['直觉', '潜意识', '神秘', '内省'],
    ['压抑直觉', '秘密', '混乱', '表面'],
  ],
  ['皇后', 'The Empress', ['丰盛', '母性', '滋养', '创造'], ['依赖', '空虚', '停滞', '过度付出']],
  ['皇帝', 'The Emperor', ['权威', '秩序', '稳定', '掌控'], ['专制', '僵化', '失控', '固执']],
  [
    '教皇',
    'The Hierophant',
    ['传统', '信仰', '指引', '规范'],
    ['叛逆', '教条', '束缚', '自由思想'],
  ],
  ['恋人', 'The Lovers', ['爱', '结合', '选择', '和谐'], ['失衡', '诱惑', '分歧', '错误选择']],
  ['战车', 'The Chariot', ['意志', '胜利', '前进', '掌控'], ['失控', '受阻', '方向迷失', '冲突']],
  ['力量', 'Strength', ['勇气', '内在力量', '耐心', '柔韧'], ['自我怀疑', '软弱', '冲动', '压抑']],
  ['隐士', 'The Hermit', ['内省', '寻求', '智慧', '独处'], ['孤立', '逃避', '迷失', '固执己见']],
  [
    '命运之轮',
    'Wheel of Fortune',
    ['转机', '命运', '循环', '机遇'],
    ['厄运', '抗拒变化', '失控', '停滞'],
  ],
  ['正义', 'Justice', ['公正', '真相', '因果', '责任'], ['不公', '偏见', '逃避责任', '失衡']],
  [
    '倒吊人',
    'The Hanged Man',
    ['暂停', '换位思考', '牺牲', '顿悟'],
    ['停滞', '无谓牺牲', '拖延', '抗拒'],
  ],
  ['死神', 'Death', ['结束', '转变', '重生', '放下'], ['抗拒改变', '停滞', '执着', '恐惧']],
  ['节制', 'Temperance', ['平衡', '调和', '耐心', '中庸'], ['失衡', '极端', '冲突', '不耐']],
  ['恶魔', 'The Devil', ['束缚', '欲望', '执念', '诱惑'], ['解脱', '觉醒', '挣脱', '面对阴影']],
  [
    '高塔',
    'The Tower',
    ['突变', '崩塌', '觉醒', '释放'],
    ['逃避灾难', '拖延崩塌', '恐惧改变', '内在动荡'],
  ],
  ['星星', 'The Star', ['希望', '疗愈', '灵感', '信念'], ['失望', '失去信心', '迷茫', '消极']],
  [
    '月亮',
    'The Moon',
    ['幻象', '潜意识', '不安', '直觉'],
    ['真相浮现', '释放恐惧', '困惑消散', '清明'],
  ],
  ['太阳', 'The Sun', ['喜悦', '成功', '活力', '光明'], ['暂时受阻', '过度乐观', '失落', '延迟']],
  ['审判', 'Judgement', ['觉醒', '召唤', '重生', '宽恕'], ['自我怀疑', '逃避', '悔恨', '错失']],
  ['世界', 'The World', ['圆满', '成就', '整合', '完成'], ['未竟', '停滞', '缺憾', '拖延']],
];

/**
 * 7 gives '07' and 14 stays '14'; ids, table keys and file names all rely on the two digits.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

type CardWithoutImage = Omit<Card, 'image'>;

function majorCards(): CardWithoutImage[] {
  return MajorRows.map(([nameCn, nameEn, upright, reversed], number) => {
    const id = `major_${twoDigits(number)}`;
    // Looked up by id; a card without an entry gets empty meanings and does not stop the module
    // from loading.
    const meanings = MajorMeanings[id];
    return {
      id,
      nameCn,
      nameEn,
      arcana: 'major',
      number,
      uprightKeywords: upright,
      reversedKeywords: reversed,
      uprightMeaning: meanings?.upright ?? '',
      reversedMeaning: meanings?.reversed ?? '',
    };
  });
}

/**
 * Returns new, unfrozen card objects on each call, but their keyword arrays are those of the rank
 * tables, shared by the four suits.
 */
export function generateMinorCards(): CardWithoutImage[] {
  const cards: CardWithoutImage[] = [];
  for (const suit of SuitOrder) {
    const s = SuitTable[suit];
    for (let rank = 1; rank <= 14; rank++) {
      // Rank 10 still reads the number table; 11 is the first court card.
      const r = rank >= 11 ? CourtRankTable[rank] : NumberRankTable[rank];
      // Suit name and rank name simply join: 圣杯 and 七 give 圣杯七, which both meaning texts then
      // reuse.
      const nameCn = s.cn + r.cn;
      cards.push({
        id: `${suit}_${twoDigits(rank)}`,
        nameCn,
        nameEn: `${r.en} of ${s.en}`,
        arcana: 'minor',
        number: rank,
        suit,
        uprightKeywords: r.up,
        reversedKeywords: r.rev,
        uprightMeaning: `${s.cn}牌关乎${s.theme}(${s.element}元素)。${nameCn}正位代表${r.up.join('、')},在${s.theme}的领域中带来积极推进。`,
        reversedMeaning: `${nameCn}逆位提示${r.rev.join('、')},在${s.theme}方面需要调整节奏、反思方向。`,
      });
    }
  }
  return cards;
}

/**
 * Freezes the inner values before the object itself and returns the same object, not a copy. It
 * keeps no record of what it has visited, so a value that contains itself would recurse without
 * end.
 */
function freeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) freeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * The spread makes new card objects but keeps the keyword arrays, so freezing the cards also
 * freezes those arrays inside the rank and major tables.
 */
export const allCards: readonly Card[] = freeze(
  [...majorCards(), ...generateMinorCards()].map((card) => ({
    ...card,
    image: `/cards/${card.id}.jpg`,
  })),
);

/**
 * Built once from the frozen list, so a lookup returns the very object that allCards holds. If two
 * cards had the same id, the later one would win.
 */
const byId = new Map(allCards.map((card) => [card.id, card]));

export function cardById(id: string): Card | undefined {
  return byId.get(id);
}
