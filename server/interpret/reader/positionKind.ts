import type { SpreadPosition } from '../../../src/catalog/pure/spreads';

/** What a position of a spread asks of its card, whatever the spread calls it. */
export type PositionKind =
  | 'guidance'
  | 'foundation'
  | 'past'
  | 'present'
  | 'obstacle'
  | 'hidden'
  | 'self'
  | 'other'
  | 'bond'
  | 'environment'
  | 'hopesFears'
  | 'goal'
  | 'advice'
  | 'future'
  | 'outcome'
  | 'motivation'
  | 'value'
  | 'choice'
  | 'body'
  | 'mind'
  | 'spirit'
  /** A position of the user's own whose words say nothing the reader knows: read plainly. */
  | 'neutral';

const KindByLabel: Readonly<Record<string, PositionKind>> = {
  今日指引: 'guidance',
  过去: 'past',
  现在: 'present',
  未来: 'future',
  身体: 'body',
  心理: 'mind',
  灵性: 'spirit',
  现状: 'present',
  障碍: 'obstacle',
  建议: 'advice',
  你: 'self',
  对方: 'other',
  关系状态: 'bond',
  内在动机: 'motivation',
  理想结果: 'goal',
  核心价值: 'value',
  '选择 A': 'choice',
  '选择 B': 'choice',
  发展方向: 'future',
  当前状态: 'present',
  过去基础: 'foundation',
  职业关系: 'self',
  外部因素: 'environment',
  协调方向: 'advice',
  最佳行动: 'advice',
  未知发展: 'future',
  隐藏影响: 'hidden',
  外在环境: 'environment',
  结果: 'outcome',
  挑战: 'obstacle',
  根基: 'foundation',
  目标: 'goal',
  自我: 'self',
  环境: 'environment',
  希望恐惧: 'hopesFears',
};

/**
 * Words of a position's meaning or label, in the order they are tried: the first word found
 * names the kind. Longer and more particular words come before the short ones they contain.
 */
const KindByWord: readonly (readonly [string, PositionKind])[] = [
  ['希望', 'hopesFears'],
  ['恐惧', 'hopesFears'],
  ['担心', 'hopesFears'],
  ['害怕', 'hopesFears'],
  ['期待', 'hopesFears'],
  ['隐藏', 'hidden'],
  ['潜意识', 'hidden'],
  ['未察觉', 'hidden'],
  ['暗中', 'hidden'],
  ['阻碍', 'obstacle'],
  ['障碍', 'obstacle'],
  ['挑战', 'obstacle'],
  ['困难', 'obstacle'],
  ['阻力', 'obstacle'],
  ['建议', 'advice'],
  ['行动', 'advice'],
  ['方法', 'advice'],
  ['怎么做', 'advice'],
  ['该做', 'advice'],
  ['结果', 'outcome'],
  ['结局', 'outcome'],
  ['最终', 'outcome'],
  ['走向', 'outcome'],
  ['未来', 'future'],
  ['将来', 'future'],
  ['接下来', 'future'],
  ['趋势', 'future'],
  ['即将', 'future'],
  ['根源', 'foundation'],
  ['根基', 'foundation'],
  ['根本', 'foundation'],
  ['基础', 'foundation'],
  ['过去', 'past'],
  ['以前', 'past'],
  ['曾经', 'past'],
  ['既往', 'past'],
  ['动机', 'motivation'],
  ['原因', 'motivation'],
  ['价值', 'value'],
  ['原则', 'value'],
  ['目标', 'goal'],
  ['愿望', 'goal'],
  ['想要', 'goal'],
  ['选择', 'choice'],
  ['选项', 'choice'],
  ['对方', 'other'],
  ['伴侣', 'other'],
  ['关系', 'bond'],
  ['互动', 'bond'],
  ['彼此', 'bond'],
  ['环境', 'environment'],
  ['外界', 'environment'],
  ['他人', 'environment'],
  ['周围', 'environment'],
  ['身体', 'body'],
  ['健康', 'body'],
  ['情绪', 'mind'],
  ['心理', 'mind'],
  ['思维', 'mind'],
  ['想法', 'mind'],
  ['灵性', 'spirit'],
  ['精神', 'spirit'],
  ['直觉', 'spirit'],
  ['自我', 'self'],
  ['自己', 'self'],
  ['指引', 'guidance'],
  ['提示', 'guidance'],
  ['现状', 'present'],
  ['现在', 'present'],
  ['当前', 'present'],
  ['目前', 'present'],
  ['眼下', 'present'],
  ['处境', 'present'],
];

const kindOfWords = (text: string): PositionKind | undefined =>
  KindByWord.find(([word]) => text.includes(word))?.[1];

/**
 * The kind of a position: from its label where it is one the catalog's spreads use; otherwise,
 * for a position of the user's own, from the words of its meaning and then of its label; and
 * plainly, as a position the reader knows nothing about, when no word says more.
 */
export function positionKind(position: SpreadPosition | undefined): PositionKind {
  if (!position) return 'neutral';
  return (
    KindByLabel[position.label] ??
    kindOfWords(position.meaning) ??
    kindOfWords(position.label) ??
    'neutral'
  );
}

/** Where a kind sits in time: before the present (< 0), the present (0), what comes (> 0). */
export const TimeRank: Readonly<Record<PositionKind, number>> = {
  foundation: -2,
  past: -1,
  motivation: -1,
  guidance: 0,
  present: 0,
  obstacle: 0,
  hidden: 0,
  self: 0,
  other: 0,
  bond: 0,
  environment: 0,
  value: 0,
  body: 0,
  mind: 0,
  spirit: 0,
  neutral: 0,
  hopesFears: 0.5,
  goal: 1,
  advice: 1,
  future: 1,
  outcome: 2,
  choice: 2,
};

/** How much a kind counts toward the reading's leaning: the outcome most, the past least. */
export const VerdictWeight: Readonly<Record<PositionKind, number>> = {
  guidance: 3,
  outcome: 3,
  future: 2,
  present: 1.5,
  bond: 1.5,
  goal: 1,
  advice: 1,
  self: 1,
  other: 1,
  body: 1,
  mind: 1,
  spirit: 1,
  neutral: 1,
  obstacle: 0.75,
  hidden: 0.75,
  environment: 0.75,
  past: 0.5,
  foundation: 0.5,
  hopesFears: 0.5,
  motivation: 0.5,
  value: 0.5,
  choice: 0,
};

/** Kinds in which a court card stands for a person rather than a quality. */
export const PersonKinds: ReadonlySet<PositionKind> = new Set(['self', 'other', 'environment']);
