/**
 * Holds the built-in tarot spreads and the ways to pick one. The literals are built once at load,
 * frozen into the catalog and indexed by id; lookups by id and by tab both hand out those same
 * shared objects, not copies. Declaration order is kept throughout, so moving an entry changes the
 * order in which a tab lists it. Position coordinates are percentages, which lets the same layout
 * be drawn at different sizes. The card width helper looks at a count alone and does not consult
 * the catalog.
 */
export type SpreadCategory = '日常' | '情感' | '抉择' | '事业' | '综合';

/**
 * x and y give the card's centre, not its corner, as percentages from the left and the top. On a
 * glyph of side 52, x 22 becomes 7 + 0.22 * 38 = 15.36.
 */
export interface SpreadPosition {
  readonly label: string;
  readonly meaning: string;
  readonly x: number;
  readonly y: number;
  /**
   * Degrees clockwise about the card's centre; when absent, the glyph code reads it as 0.
   */
  readonly rotate?: number;
}

export interface Spread {
  /**
   * Unique within the catalog and matched exactly. Readings and journal records try the catalog
   * first, so a custom spread sharing this id would be hidden by it.
   */
  readonly id: string;
  readonly nameCn: string;
  readonly nameEn: string;
  readonly desc: string;
  readonly category: SpreadCategory;
  /**
   * Must equal positions.length. It is written by hand and nothing here derives it, while the
   * glyph size is chosen from this number and the glyph count from the positions.
   */
  readonly cardCount: number;
  readonly sourceName: string;
  readonly sourceUrl: string;
  /**
   * Order carries meaning: glyph rectangles come out in the same order, and in the Celtic cross
   * the second position lies over the first at the same centre, told apart only by its 90 degree
   * turn.
   */
  readonly positions: readonly SpreadPosition[];
}

/**
 * Leaves the rotate key out entirely when no angle is given, instead of storing undefined, so
 * unrotated positions carry just four keys.
 */
const pos = (label: string, meaning: string, x: number, y: number, rotate?: number) =>
  rotate === undefined ? { label, meaning, x, y } : { label, meaning, x, y, rotate };

const readingArticle = 'https://en.wikipedia.org/wiki/Tarot_card_reading';
const pictorialKey = 'https://en.wikisource.org/wiki/The_Pictorial_Key_to_the_Tarot';

/**
 * Mutable only while the module loads; the rest of the code reads the frozen catalog made from it
 * below.
 */
const spreads: Spread[] = [
  {
    id: 'single',
    nameCn: '每日一牌',
    nameEn: 'Daily Draw',
    desc: '抽取一张牌，获得今天的提示，适合快速开始。',
    category: '日常',
    cardCount: 1,
    sourceName: 'Tarot card reading — 单张牌的每日抽取',
    sourceUrl: readingArticle,
    positions: [pos('今日指引', '当下最需要关注的核心信息', 50, 50)],
  },
  {
    id: 'three-time',
    nameCn: '时间之流',
    nameEn: 'Past · Present · Future',
    desc: '用三张牌看见一件事的过去、现在与未来。',
    category: '日常',
    cardCount: 3,
    sourceName: 'Tarot card reading — 过去、现在、未来三张牌',
    sourceUrl: readingArticle,
    positions: [
      pos('过去', '事件的起因与既往影响', 22, 50),
      pos('现在', '当前的处境与状态', 50, 50),
      pos('未来', '事态的发展趋势', 78, 50),
    ],
  },
  {
    id: 'mind-body-spirit',
    nameCn: '身心灵',
    nameEn: 'Mind · Body · Spirit',
    desc: '从身体、心理与灵性三个层面，了解当下的自己。',
    category: '日常',
    cardCount: 3,
    sourceName: 'Tarot card reading — 三张牌的身、心、灵变体',
    sourceUrl: readingArticle,
    positions: [
      pos('身体', '身体与现实层面的状况', 22, 50),
      pos('心理', '情绪与思维的状态', 50, 50),
      pos('灵性', '内在精神与直觉的指引', 78, 50),
    ],
  },
  {
    id: 'situation-obstacle-advice',
    nameCn: '现状 · 障碍 · 建议',
    nameEn: 'Situation · Obstacle · Advice',
    desc: '从现状、障碍与行动建议三个层面，理清问题的方向。',
    category: '综合',
    cardCount: 3,
    sourceName: 'Tarot card reading — 现状、障碍、建议三张牌',
    sourceUrl: readingArticle,
    positions: [
      pos('现状', '问题当前呈现的样貌', 22, 50),
      pos('障碍', '阻碍你前进的核心因素', 50, 50),
      pos('建议', '可以采取的行动与方向', 78, 50),
    ],
  },
  {
    id: 'relationship-three',
    nameCn: '关系三角',
    nameEn: 'You · Partner · Dynamics',
    desc: '了解你、对方与这段关系的互动状态。',
    category: '情感',
    cardCount: 3,
    sourceName: 'Tarot card reading — 你、对方、关系三张牌',
    sourceUrl: readingArticle,
    positions: [
      pos('你', '你在这段关系中的角色与状态', 22, 56),
      pos('对方', '对方在这段关系中的角色与状态', 78, 56),
      pos('关系状态', '你们之间当前的互动与动力', 50, 28),
    ],
  },
  {
    id: 'two-choice',
    nameCn: '二选一',
    nameEn: 'Two Choices',
    desc: '从动机、理想结果与核心价值出发，比较两个选择。',
    category: '抉择',
    cardCount: 5,
    sourceName: 'Tarot card reading — 两条道路的抉择牌阵（五张牌版本）',
    sourceUrl: readingArticle,
    positions: [
      pos('内在动机', '真正推动你作出选择的原因', 50, 18),
      pos('理想结果', '你内心真正希望发生的结果', 50, 50),
      pos('核心价值', '这次选择中最不能违背的原则', 50, 82),
      pos('选择 A', '采取 A 路径最可能产生的结果', 20, 50),
      pos('选择 B', '采取 B 路径最可能产生的结果', 80, 50),
    ],
  },
  {
    id: 'relationship',
    nameCn: '恋人关系',
    nameEn: 'Relationship',
    desc: '梳理双方状态、关系基础、现状与未来走向。',
    category: '情感',
    cardCount: 5,
    sourceName: 'Tarot card reading — 五张牌的关系牌阵',
    sourceUrl: readingArticle,
    positions: [
      pos('你', '你在关系中的状态与心境', 22, 45),
      pos('对方', '对方在关系中的状态与心境', 78, 45),
      pos('发展方向', '沿当前轨迹发展的关系走向', 50, 18),
      pos('当前状态', '关系当前的核心状态', 50, 48),
      pos('过去基础', '关系如何建立以及最初的联结', 50, 78),
    ],
  },
  {
    id: 'career',
    nameCn: '事业发展',
    nameEn: 'Career Path',
    desc: '检视职业现状与外部因素，找到更适合的行动方向。',
    category: '事业',
    cardCount: 5,
    sourceName: 'Tarot card reading — 五张牌的职业牌阵',
    sourceUrl: readingArticle,
    positions: [
      pos('职业关系', '你目前如何看待并投入职业或财务生活', 50, 16),
      pos('外部因素', '当前无法直接控制的外在影响', 22, 48),
      pos('协调方向', '如何协调内心期待与现实可能', 78, 48),
      pos('最佳行动', '面对当前困难最适合采取的方式', 34, 82),
      pos('未知发展', '尚未显现但正在形成的情况', 66, 82),
    ],
  },
  {
    id: 'horseshoe',
    nameCn: '马蹄铁',
    nameEn: 'Horseshoe',
    desc: '七张牌呈马蹄形展开，从过去看到事情的可能结果。',
    category: '综合',
    cardCount: 7,
    sourceName: 'Tarot card reading — 七张牌的马蹄铁牌阵',
    sourceUrl: readingArticle,
    positions: [
      pos('过去', '过去的影响', 12, 70),
      pos('现在', '当前的处境', 22, 38),
      pos('隐藏影响', '尚未察觉的因素', 36, 18),
      pos('障碍', '面临的阻碍', 50, 12),
      pos('外在环境', '周遭人事的态度', 64, 18),
      pos('建议', '应采取的行动', 78, 38),
      pos('结果', '最终的走向', 88, 70),
    ],
  },
  {
    id: 'celtic-cross',
    nameCn: '凯尔特十字',
    nameEn: 'Celtic Cross',
    desc: '经典十张牌阵，适合深入梳理复杂问题的多个层面。',
    category: '综合',
    cardCount: 10,
    sourceName:
      'A. E. Waite, The Pictorial Key to the Tarot (1910), "An Ancient Celtic Method of Divination" — 现代常用的位置命名',
    sourceUrl: pictorialKey,
    positions: [
      pos('现状', '问题的核心现状', 30, 45),
      pos('挑战', '横亘其上的阻碍', 30, 45, 90),
      pos('根基', '潜意识与根本原因', 30, 74),
      pos('过去', '刚过去的影响', 13, 45),
      pos('目标', '显意识的目标', 30, 16),
      pos('未来', '即将到来的发展', 47, 45),
      pos('自我', '你对自己的态度', 82, 78),
      pos('环境', '外界与他人的影响', 82, 56),
      pos('希望恐惧', '内心的期待与畏惧', 82, 34),
      pos('结果', '最终的结局', 82, 12),
    ],
  },
];

/**
 * Object.freeze is shallow: it covers the list and each spread object, while the positions inside
 * are guarded by their readonly types alone. map keeps the object identities, so the entries are
 * the very literals above.
 */
export const SpreadCatalog: readonly Spread[] = Object.freeze(spreads.map((s) => Object.freeze(s)));

/**
 * Must come after the catalog, which it reads at load. A repeated id would silently keep the later
 * spread here, while the catalog would still list both.
 */
const byId = new Map(SpreadCatalog.map((spread) => [spread.id, spread]));

/**
 * Returns undefined for an unknown id, including one that differs only in case or separator, such
 * as "Single" or "celtic_cross". Callers rely on that result to go on to the user's own spreads.
 */
export function spreadById(id: string): Spread | undefined {
  return byId.get(id);
}

/**
 * "全部" is a tab but not a category. The tab type is derived from this list, so a new category has
 * to be added both here and to SpreadCategory to get a tab of its own.
 */
export const spreadCategoryTabs = ['全部', '日常', '情感', '抉择', '事业', '综合'] as const;
export type SpreadCategoryTab = (typeof spreadCategoryTabs)[number];

/** "全部" keeps every spread; any other tab keeps the spreads of that category, in catalog order. */
export function spreadsInTab(tab: SpreadCategoryTab): readonly Spread[] {
  // The first branch returns the frozen catalog itself and the other a fresh array, so treat both
  // as read-only.
  return tab === '全部' ? SpreadCatalog : SpreadCatalog.filter((s) => s.category === tab);
}

export interface QuickDraw {
  readonly id: string;
  readonly name: string;
  readonly en: string;
  readonly count: string;
}

/**
 * The ids repeat catalog ids as plain strings, so renaming a spread there must be followed here.
 * The English names are separate, shorter wordings ("Timeline" for "Past · Present · Future"), and
 * count is text that has to agree with the spread's cardCount.
 */
export const quickDrawList: readonly QuickDraw[] = [
  { id: 'single', name: '每日一牌', en: 'Daily Draw', count: '1' },
  { id: 'three-time', name: '时间之流', en: 'Timeline', count: '3' },
  { id: 'relationship-three', name: '关系三角', en: 'Relationship', count: '3' },
  { id: 'celtic-cross', name: '凯尔特十字', en: 'Celtic', count: '10' },
];

/**
 * Steps down as the layout gets fuller, with each limit inclusive: 3 cards give 26, 4 give 23, 7
 * give 19 and 8 give 16. Counts below 1 are not rejected and also give 26.
 */
export function layoutCardWidthPercent(cardCount: number): number {
  if (cardCount <= 3) return 26;
  if (cardCount <= 5) return 23;
  if (cardCount <= 7) return 19;
  return 16;
}
