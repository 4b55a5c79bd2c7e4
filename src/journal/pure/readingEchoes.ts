import {
  DayMs,
  dayStart,
  type CardGroup,
  type CardSighting,
  type JournalPatterns,
} from './journalPatterns';
import { QuestionThemeLabels, questionTheme } from '../../content/questionTheme';

/** A card of the reading that was drawn before in the same calendar month. */
export interface CardReturn {
  /** Its sightings this month, this reading's included: "本月第 {count} 次出现". */
  readonly count: number;
  /** The earlier sightings of this month, newest first. */
  readonly earlier: readonly CardSighting[];
}

/** The reading the echoes are about, as the journal will hold it. */
export interface EchoedReading {
  readonly recordId: string;
  /** The reading's time. */
  readonly createdAt: number;
  readonly question: string;
  readonly cards: readonly { readonly id: string; readonly reversed: boolean }[];
}

function monthStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

/**
 * For each card of the reading, in order, its return this month, or none when this is its first
 * time this month. The patterns must hold the reading itself.
 */
export function cardReturns(
  patterns: JournalPatterns,
  reading: EchoedReading,
): (CardReturn | undefined)[] {
  const since = monthStart(reading.createdAt);
  return reading.cards.map((card) => {
    const month = patterns.sightingsBetween(card.id, since, reading.createdAt);
    const earlier = month.filter((s) => s.recordId !== reading.recordId);
    if (earlier.length === 0) return undefined;
    return { count: earlier.length + 1, earlier };
  });
}

export const ReturnLabel = (count: number) => `本月第 ${count} 次出现`;

const GroupNames: Readonly<Record<CardGroup, string>> = {
  major: '大阿卡纳',
  wands: '权杖牌',
  cups: '圣杯牌',
  swords: '宝剑牌',
  pentacles: '星币牌',
};

const Digits = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** A share as said aloud: "一半", "三成", "约六成", "全部"; exact where the count allows. */
export function shareWords(part: number, whole: number): string {
  if (part === whole) return '全部';
  if (part * 2 === whole) return '一半';
  const tenths = (part * 10) / whole;
  const rounded = Math.round(tenths);
  if (rounded >= 10) return '几乎全部';
  if (rounded === 0) return '不到一成';
  if (rounded === 5) return '约一半';
  return `${Number.isInteger(tenths) ? '' : '约'}${Digits[rounded]}成`;
}

/** Fewest cards in the window before a share of them says anything. */
export const EchoMinCards = 12;
/** A suit is a quarter of the minors, the majors about 28 % of all cards: these stand out. */
const SuitShareThreshold = 0.4;
const MajorShareThreshold = 0.45;
const ReversedShareThreshold = 0.6;
const EchoWindowDays = 30;
const StreakThreshold = 3;

/** "12月3日", in local time. */
export const monthDayLabel = (ms: number) => {
  const d = new Date(ms);
  return `${d.getMonth() + 1}月${d.getDate()}日`;
};

const asLink = ({ recordId, createdAt }: { recordId: string; createdAt: number }) => ({
  recordId,
  createdAt,
});

/** The one echo a reading is shown: what stands out most, or none. */
export interface ReadingEcho {
  readonly text: string;
  /** The records behind it, newest first, when a few can be named. */
  readonly records: readonly { readonly recordId: string; readonly createdAt: number }[];
}

/**
 * The one line that stands out about this reading against the journal, if anything does: a
 * question asked again, a group of cards that fills the last 30 days, reversals that do, or a run
 * of reading days. Every figure is counted from the patterns, which must hold the reading itself.
 */
export function readingEcho(
  patterns: JournalPatterns,
  reading: EchoedReading,
): ReadingEcho | undefined {
  const now = reading.createdAt;
  const question = reading.question.trim();
  if (question !== '') {
    const same = patterns
      .sameWords(question)
      .filter((ask) => ask.recordId !== reading.recordId && ask.createdAt <= now);
    if (same.length > 0) {
      return {
        text: `这个问题你之前问过 ${same.length} 次，上一次是在 ${monthDayLabel(same[0].createdAt)}。`,
        records: same.slice(0, 3).map(asLink),
      };
    }
    const theme = questionTheme(question);
    const themed = patterns.sameTheme(question, now);
    if (theme && themed.length >= 3 && themed.some((ask) => ask.recordId === reading.recordId)) {
      return {
        text: `14 天里，这已经是你第 ${themed.length} 次问到${QuestionThemeLabels[theme]}。`,
        records: themed
          .filter((ask) => ask.recordId !== reading.recordId)
          .slice(0, 3)
          .map(asLink),
      };
    }
  }
  const counts = patterns.groupCounts(now - (EchoWindowDays - 1) * DayMs, now);
  if (counts.total >= EchoMinCards) {
    let best: { group: CardGroup; share: number } | undefined;
    for (const group of ['wands', 'cups', 'swords', 'pentacles', 'major'] as const) {
      const share = counts.groups[group] / counts.total;
      const threshold = group === 'major' ? MajorShareThreshold : SuitShareThreshold;
      if (share >= threshold && (!best || share > best.share)) best = { group, share };
    }
    if (best) {
      return {
        text: `过去 30 天里，${GroupNames[best.group]}占了你抽到的牌的${shareWords(counts.groups[best.group], counts.total)}。`,
        records: [],
      };
    }
    if (counts.reversed / counts.total >= ReversedShareThreshold) {
      return {
        text: `过去 30 天里，你抽到的牌有${shareWords(counts.reversed, counts.total)}是逆位。`,
        records: [],
      };
    }
  }
  const streaks = patterns.streaks();
  if (streaks.current >= StreakThreshold && streaks.lastDay === dayStart(now)) {
    return { text: `你已经连续 ${streaks.current} 天来抽牌了。`, records: [] };
  }
  return undefined;
}
