import type { SpreadPosition } from '../../../src/catalog/spreads';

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
  | 'spirit';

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

/** The kind of a position, from its label; an unknown label reads as the present. */
export function positionKind(position: SpreadPosition | undefined): PositionKind {
  return (position && KindByLabel[position.label]) ?? 'present';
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
