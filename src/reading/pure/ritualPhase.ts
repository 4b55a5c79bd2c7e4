import type { Spread } from '../../catalog/pure/spreads';

export type RitualPhase =
  'idle' | 'shuffling' | 'gathered' | 'cut' | 'regather' | 'fan' | 'picking' | 'layout';

export const ShuffleTickMs = 220;
export const ShuffleMs = 1760;
export const RegatherMs = 800;
export const PickSettleMs = 650;

export const MissingQuestionError = '先写下想问的事，再开始洗牌。';

/** The one-card spread needs no question; every other spread does. */
export function needsQuestion(spread: Spread): boolean {
  return spread.id !== 'single';
}

export function isFanPhase(phase: RitualPhase): boolean {
  return phase === 'fan' || phase === 'picking';
}

export interface RitualTexts {
  /** The line between the question panel and the deck; null when there is none. */
  prompt: string | null;
  /** The progress panel's action button; null when the phase has none. */
  action: string | null;
  /** The progress panel's small status line; null in the fan. */
  status: string | null;
}

export function ritualTexts(
  phase: RitualPhase,
  spread: Spread,
  turned: number,
  isComplete: boolean,
): RitualTexts {
  const single = spread.id === 'single';
  const k = spread.cardCount;
  const same = (text: string, action: string | null = null): RitualTexts => ({
    prompt: text,
    action,
    status: text,
  });
  switch (phase) {
    case 'idle':
      return single
        ? same('静下心来 · 感受今天的提示', '抽取今日指引')
        : same('静下心来 · 默念你的问题', '开始洗牌');
    case 'shuffling':
      return same('正在洗牌…');
    case 'gathered':
      return same('洗牌完成 · 轻触切牌', '切牌');
    case 'cut':
      return same('切牌完成 · 准备展开', '合牌并展开');
    case 'regather':
      return same('正在合牌…');
    case 'fan':
    case 'picking':
      return { prompt: `凭直觉选出 ${k} 张`, action: null, status: null };
    case 'layout':
      return isComplete
        ? {
            prompt: null,
            action: '查看牌面解读',
            status: spread.positions.map((p) => p.label).join(' · '),
          }
        : { prompt: '逐一翻开你的指引', action: null, status: `轻触翻开牌面 (${turned}/${k})` };
  }
}

/** What a tap on the deck itself (or on one of its cards) stands for, if anything. */
export function deckTapLabel(phase: RitualPhase): string | null {
  if (phase === 'idle') return '开始洗牌';
  if (phase === 'gathered') return '轻触切牌';
  if (phase === 'cut') return '合牌并展开';
  return null;
}
