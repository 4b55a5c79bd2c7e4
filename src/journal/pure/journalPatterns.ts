import type { HistoryRecord } from '../../schemas/historyRecord';
import { questionTheme, questionWords, type QuestionTheme } from '../../content/questionTheme';

export const DayMs = 86_400_000;

/** The majors, then the four suits in the catalog's order. */
export type CardGroup = 'major' | 'wands' | 'cups' | 'swords' | 'pentacles';
export const CardGroups: readonly CardGroup[] = ['major', 'wands', 'cups', 'swords', 'pentacles'];

const GroupOfPrefix: Readonly<Record<string, CardGroup>> = {
  major: 'major',
  wands: 'wands',
  cups: 'cups',
  swords: 'swords',
  pentacles: 'pentacles',
};

/** The group of a card id ("swords_03" → swords); none for an id of no known form. */
export function cardGroupOf(cardId: string): CardGroup | undefined {
  const at = cardId.indexOf('_');
  return at > 0 ? GroupOfPrefix[cardId.slice(0, at)] : undefined;
}

/** What the patterns read of a record; the rest of it never matters to them. */
export type PatternRecord = Pick<HistoryRecord, 'id' | 'createdAt' | 'question' | 'cards'>;

/** One time a card was drawn. */
export interface CardSighting {
  readonly recordId: string;
  readonly createdAt: number;
  readonly reversed: boolean;
}

export interface OrientationCounts {
  upright: number;
  reversed: number;
}

/** Cards drawn in a stretch of time, by group, with how many of them lay reversed. */
export interface GroupCounts {
  readonly groups: Record<CardGroup, number>;
  reversed: number;
  total: number;
}

export interface MonthBalance extends GroupCounts {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly recordIds: string[];
}

/** One question asked, with its record. */
export interface Ask {
  readonly recordId: string;
  readonly createdAt: number;
  readonly question: string;
}

/** A question that came back: in the same words, or on the same theme within two weeks. */
export interface AskedAgain {
  readonly kind: 'words' | 'theme';
  /** The theme of the asks, for the kind "theme". */
  readonly theme?: QuestionTheme;
  /** Newest first; at least two. */
  readonly asks: readonly Ask[];
}

export interface ReadingStreaks {
  /** Days in the most recent run of consecutive reading days, whether or not it reaches today. */
  readonly current: number;
  readonly longest: number;
  /** Local midnight of the last reading day; none for an empty journal. */
  readonly lastDay: number | undefined;
}

/** How close in time two asks on one theme must be to count as the same question again. */
export const ThemeWindowDays = 14;

/** Local midnight of the day a moment falls on. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

const emptyGroups = (): Record<CardGroup, number> => ({
  major: 0,
  wands: 0,
  cups: 0,
  swords: 0,
  pentacles: 0,
});

const emptyCounts = (): GroupCounts => ({ groups: emptyGroups(), reversed: 0, total: 0 });

const newestFirst = (a: { createdAt: number }, b: { createdAt: number }) =>
  b.createdAt - a.createdAt;

/** A month as the patterns hold it: its records kept with their times, sorted when asked. */
type HeldMonth = MonthBalance & { readonly reads: Ask[] };

/** Newest first; equal times by id, so the order never depends on the order of adding. */
const byTimeThenId = (a: Ask, b: Ask) =>
  b.createdAt - a.createdAt || (a.recordId < b.recordId ? -1 : a.recordId > b.recordId ? 1 : 0);

interface ThemeAsk extends Ask {
  readonly words: string;
}

/**
 * What keeps coming back in a journal: every card's sightings, the groups by day and by month,
 * the questions and the reading days. It is built by adding records one at a time, in any order
 * and in as many slices as a caller likes, so a large journal is read without one long task;
 * each figure is worked out only when asked for. It holds nothing but what it was given and
 * never sends anything anywhere.
 */
export class JournalPatterns {
  private readonly ids = new Set<string>();
  private readonly sightings = new Map<string, CardSighting[]>();
  /** Cards whose sightings were added to since they were last put newest first. */
  private readonly unsorted = new Set<string>();
  private readonly days = new Map<number, GroupCounts>();
  private readonly months = new Map<number, HeldMonth>();
  private readonly byWords = new Map<string, Ask[]>();
  private readonly byTheme = new Map<QuestionTheme, ThemeAsk[]>();
  /** The local day last met, as its start and the next day's: most records share one. */
  private day = { start: 0, end: 0 };
  /** Each question text's words and theme, worked out once: questions come back. */
  private readonly questions = new Map<string, { words: string; theme?: QuestionTheme }>();

  get size(): number {
    return this.ids.size;
  }

  has(recordId: string): boolean {
    return this.ids.has(recordId);
  }

  /** Takes a record in; false, and nothing counted, when one of that id is already in. */
  add(record: PatternRecord): boolean {
    if (this.ids.has(record.id)) return false;
    this.ids.add(record.id);
    const { id, createdAt } = record;
    const day = this.dayOf(createdAt);
    const dayCounts = this.days.get(day) ?? emptyCounts();
    this.days.set(day, dayCounts);
    const month = this.monthOf(createdAt);
    month.reads.push({ recordId: id, createdAt, question: '' });
    for (const card of record.cards) {
      let list = this.sightings.get(card.id);
      if (!list) this.sightings.set(card.id, (list = []));
      list.push({ recordId: id, createdAt, reversed: card.reversed });
      this.unsorted.add(card.id);
      const group = cardGroupOf(card.id);
      if (!group) continue;
      for (const counts of [dayCounts, month]) {
        counts.groups[group]++;
        counts.total++;
        if (card.reversed) counts.reversed++;
      }
    }
    const question = record.question.trim();
    const { words, theme } = this.readQuestion(question);
    if (words !== '') {
      const ask = { recordId: id, createdAt, question };
      const same = this.byWords.get(words);
      if (same) same.push(ask);
      else this.byWords.set(words, [ask]);
      if (theme) {
        const themed = this.byTheme.get(theme);
        const entry = { ...ask, words };
        if (themed) themed.push(entry);
        else this.byTheme.set(theme, [entry]);
      }
    }
    return true;
  }

  /**
   * Adds the records of a list from `from` on, `count` of them at most; returns where the next
   * slice starts (the list's length once all are in).
   */
  addSlice(records: readonly PatternRecord[], from: number, count: number): number {
    const end = Math.min(records.length, from + Math.max(1, count));
    for (let i = from; i < end; i++) this.add(records[i]);
    return end;
  }

  private dayOf(ms: number): number {
    if (ms >= this.day.start && ms < this.day.end) return this.day.start;
    const d = new Date(ms);
    const start = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
    this.day = { start, end };
    return start;
  }

  private readQuestion(question: string): { words: string; theme?: QuestionTheme } {
    let read = this.questions.get(question);
    if (!read) {
      read = { words: questionWords(question), theme: questionTheme(question) };
      this.questions.set(question, read);
    }
    return read;
  }

  private lastMonth: { start: number; end: number; month: HeldMonth } | null = null;

  private monthOf(ms: number): HeldMonth {
    const last = this.lastMonth;
    if (last && ms >= last.start && ms < last.end) return last.month;
    const d = new Date(ms);
    const key = d.getFullYear() * 12 + d.getMonth();
    let month = this.months.get(key);
    if (!month) {
      month = {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        recordIds: [],
        reads: [],
        ...emptyCounts(),
      };
      this.months.set(key, month);
    }
    const start = new Date(d.getFullYear(), d.getMonth(), 1).getTime();
    const end = new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime();
    this.lastMonth = { start, end, month };
    return month;
  }

  /** Every time the card was drawn, newest first. */
  sightingsOf(cardId: string): readonly CardSighting[] {
    const list = this.sightings.get(cardId);
    if (!list) return [];
    if (this.unsorted.has(cardId)) {
      list.sort((a, b) => b.createdAt - a.createdAt || (a.recordId < b.recordId ? -1 : 1));
      this.unsorted.delete(cardId);
    }
    return list;
  }

  /** The card's sightings from `since` up to and including `until`, newest first. */
  sightingsBetween(cardId: string, since: number, until: number): CardSighting[] {
    return this.sightingsOf(cardId).filter((s) => s.createdAt >= since && s.createdAt <= until);
  }

  /** How often the card was drawn, by orientation, in the `days` days up to `now`. */
  cardCounts(cardId: string, now: number, days: number): OrientationCounts {
    const counts = { upright: 0, reversed: 0 };
    for (const s of this.sightingsBetween(cardId, now - days * DayMs, now)) {
      if (s.reversed) counts.reversed++;
      else counts.upright++;
    }
    return counts;
  }

  /** The ids of every card drawn at least once. */
  cardIds(): string[] {
    return [...this.sightings.keys()];
  }

  /**
   * The cards drawn most often from `since` up to `until`, most first; equal counts put the one
   * seen last first.
   */
  topCards(
    since: number,
    until: number,
    limit: number,
  ): { cardId: string; sightings: CardSighting[] }[] {
    return this.cardIds()
      .map((cardId) => ({ cardId, sightings: this.sightingsBetween(cardId, since, until) }))
      .filter((entry) => entry.sightings.length > 0)
      .sort(
        (a, b) =>
          b.sightings.length - a.sightings.length ||
          b.sightings[0].createdAt - a.sightings[0].createdAt ||
          (a.cardId < b.cardId ? -1 : 1),
      )
      .slice(0, Math.max(0, limit));
  }

  /** The cards drawn on the days from the one of `since` to the one of `until`, by group. */
  groupCounts(since: number, until: number): GroupCounts {
    const from = dayStart(since);
    const to = dayStart(until);
    const sum = emptyCounts();
    for (const [day, counts] of this.days) {
      if (day < from || day > to) continue;
      for (const group of CardGroups) sum.groups[group] += counts.groups[group];
      sum.reversed += counts.reversed;
      sum.total += counts.total;
    }
    return sum;
  }

  /** Every month with a reading, oldest first; each month's records newest first. */
  monthBalances(): MonthBalance[] {
    return [...this.months.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([, { reads, ...month }]) => ({
        ...month,
        groups: { ...month.groups },
        recordIds: [...reads].sort(byTimeThenId).map((read) => read.recordId),
      }));
  }

  /** The asks of the same words as the question, newest first (the question's own included). */
  sameWords(question: string): Ask[] {
    return [...(this.byWords.get(questionWords(question)) ?? [])].sort(newestFirst);
  }

  /**
   * The asks on the question's theme in the `ThemeWindowDays` days up to `now`, newest first;
   * none when the question names no theme.
   */
  sameTheme(question: string, now: number): Ask[] {
    const theme = questionTheme(question);
    if (!theme) return [];
    const since = now - ThemeWindowDays * DayMs;
    return (this.byTheme.get(theme) ?? [])
      .filter((ask) => ask.createdAt >= since && ask.createdAt <= now)
      .map(({ recordId, createdAt, question: asked }) => ({
        recordId,
        createdAt,
        question: asked,
      }))
      .sort(newestFirst);
  }

  /**
   * The questions that came back, the most recent first: each question asked twice or more in
   * the same words, and each run of asks on one theme, no two more than `ThemeWindowDays` days
   * apart, that holds more than one wording.
   */
  askedAgain(): AskedAgain[] {
    const found: AskedAgain[] = [];
    for (const asks of this.byWords.values()) {
      if (asks.length > 1) found.push({ kind: 'words', asks: [...asks].sort(newestFirst) });
    }
    for (const [theme, asks] of this.byTheme) {
      const sorted = [...asks].sort(newestFirst);
      let run: ThemeAsk[] = [];
      const close = () => {
        if (run.length > 1 && new Set(run.map((a) => a.words)).size > 1) {
          found.push({ kind: 'theme', theme, asks: run.map(withoutWords) });
        }
        run = [];
      };
      for (const ask of sorted) {
        const last = run[run.length - 1];
        if (last && last.createdAt - ask.createdAt > ThemeWindowDays * DayMs) close();
        run.push(ask);
      }
      close();
    }
    return found.sort((a, b) => b.asks[0].createdAt - a.asks[0].createdAt);
  }

  /** Runs of consecutive reading days, in local time. */
  streaks(): ReadingStreaks {
    const days = [...this.days.keys()].sort((a, b) => b - a);
    if (days.length === 0) return { current: 0, longest: 0, lastDay: undefined };
    let current = 0;
    let longest = 0;
    let run = 1;
    for (let i = 1; i <= days.length; i++) {
      // Whole days between two midnights, so a 23- or 25-hour day still counts as one.
      const isNext = i < days.length && Math.round((days[i - 1] - days[i]) / DayMs) === 1;
      if (isNext) {
        run++;
        continue;
      }
      if (current === 0) current = run;
      longest = Math.max(longest, run);
      run = 1;
    }
    return { current, longest, lastDay: days[0] };
  }
}

const withoutWords = ({ recordId, createdAt, question }: ThemeAsk): Ask => ({
  recordId,
  createdAt,
  question,
});

/** The patterns of a whole list of records, read at once. */
export function journalPatterns(records: readonly PatternRecord[]): JournalPatterns {
  const patterns = new JournalPatterns();
  for (const record of records) patterns.add(record);
  return patterns;
}
