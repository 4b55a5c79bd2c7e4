/*
 * Draws what a user's saved readings add up to: which cards keep coming, how suits and reversals
 * shift by month, and which questions return. useJournalPatterns supplies a patterns object and a
 * map of record summaries, and the sections render from those without reading the journal
 * themselves. The cards section appears as soon as patterns arrive, while the streaks, month
 * charts and repeated questions wait until isComplete is true. The chosen period and the opened
 * month are local state of their own sections. Dates and record rows link to the record's page
 * under /history.
 */
import { useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { cardById } from '../catalog/pure/cards';
import { QuestionThemeLabels } from '../content/questionTheme';
import { nowMs } from '../platform/timers';
import { SubBar } from '../ui/SubBar';
import { JournalLoading } from './JournalLoading';
import {
  CardGroups,
  DayMs,
  type AskedAgain,
  type CardGroup,
  type JournalPatterns,
  type MonthBalance,
} from './pure/journalPatterns';
import { monthDayLabel } from './pure/readingEchoes';
import { useJournalPatterns, type RecordSummary } from './useJournalPatterns';
import styles from './PatternsScreen.module.css';

export const PatternsTitle = '我的牌面规律';

/**
 * The periods offered for the card ranking, in days, shortest first. The order matters:
 * PatternsScreen takes the last entry as the longest period it has to ask for.
 */
const Windows = [7, 30, 90] as const;
type WindowDays = (typeof Windows)[number];

/**
 * Typed as a full Record, so a group added to CardGroup fails to compile here until it has a
 * label.
 */
export const GroupLabels: Readonly<Record<CardGroup, string>> = {
  major: '大阿卡纳',
  wands: '权杖',
  cups: '圣杯',
  swords: '宝剑',
  pentacles: '星币',
};

/** Months shown in the charts, the latest last. */
const ShownMonths = 6;
/**
 * The cap on date links under one card and under one repeated question. Only the card list says
 * how many there are in total when the cap is passed.
 */
const ShownDates = 6;
const ShownRecords = 12;

/**
 * The id is encoded so that a character such as a slash stays within one path segment and the
 * route still matches.
 */
const recordPath = (id: string) => `/history/${encodeURIComponent(id)}`;

/**
 * Fetches the patterns and chooses between the waiting notice and the content. Nothing is drawn
 * from the journal until useJournalPatterns returns a value.
 */
export function PatternsScreen() {
  const navigate = useNavigate();
  // nowMs is passed as a function, so React calls it on mount and keeps the result. Later renders
  // then measure the periods from the same moment instead of a clock that moves with each render.
  const [openedAt] = useState(nowMs);
  // Asks for the longest period, 90 days, so that switching between 7, 30 and 90 in TopCards needs
  // no new request.
  const shown = useJournalPatterns(openedAt, Windows[Windows.length - 1]);
  return (
    <main className={styles.screen}>
      <SubBar title={PatternsTitle} onBack={() => navigate('/profile')} />
      {shown ? (
        <Patterns
          patterns={shown.patterns}
          summaries={shown.summaries}
          isComplete={shown.isComplete}
          now={openedAt}
        />
      ) : (
        <JournalLoading />
      )}
    </main>
  );
}

/**
 * Lays out the sections according to how much of the journal has been read. Figures that older
 * records could still change are held back until isComplete.
 */
function Patterns({
  patterns,
  summaries,
  isComplete,
  now,
}: {
  patterns: JournalPatterns;
  summaries: ReadonlyMap<string, RecordSummary>;
  /**
   * False while older records are still to be read; patterns then covers just a part of the
   * journal.
   */
  isComplete: boolean;
  /**
   * The moment the page was opened, in milliseconds, and the end of the period TopCards looks at.
   */
  now: number;
}) {
  // An empty result counts as "no readings" only once the reading is complete. Before that, older
  // records may still turn up, and the notice would be wrong.
  if (isComplete && patterns.size === 0) {
    return <p className={styles.empty}>还没有占卜记录。抽过几次牌之后，这里会显示你的牌面规律。</p>;
  }
  // A streak computed from part of the journal could come out too short, so null stands for "not
  // known yet" and hides the line.
  const streaks = isComplete ? patterns.streaks() : null;
  return (
    <div className={styles.body}>
      <p className={styles.lead}>
        这些规律只在这台设备上根据你的记录计算，不会上传。
        {streaks ? (
          <span className={styles.streak}>
            最长连续 {streaks.longest} 天 · 最近连续 {streaks.current} 天
          </span>
        ) : null}
      </p>
      <TopCards patterns={patterns} now={now} />
      {isComplete ? (
        <>
          <MonthCharts
            months={patterns.monthBalances().slice(-ShownMonths)}
            summaries={summaries}
          />
          <RecurringQuestions asked={patterns.askedAgain()} />
        </>
      ) : (
        <p className={styles.none} role="status">
          正在整理更早的记录…
        </p>
      )}
    </div>
  );
}

/**
 * Ranks the cards drawn within the chosen period. Changing the period just sets state; the ranking
 * is worked out again from the same patterns object during the render that follows.
 */
function TopCards({ patterns, now }: { patterns: JournalPatterns; now: number }) {
  const [days, setDays] = useState<WindowDays>(30);
  // The period runs back from the moment the page was opened: with 7 chosen, it starts seven times
  // DayMs before now. The last argument asks for five cards.
  const top = patterns.topCards(now - days * DayMs, now, 5);
  return (
    <section className={styles.section} aria-labelledby="patterns-cards">
      <div className={styles.sectionHead}>
        <h2 id="patterns-cards" className={styles.sectionTitle}>
          常出现的牌
        </h2>
        <div className={styles.windows} role="radiogroup" aria-label="时间范围">
          {Windows.map((w) => (
            <button
              key={w}
              type="button"
              role="radio"
              aria-checked={w === days}
              className={styles.window}
              onClick={() => setDays(w)}
            >
              {w} 天
            </button>
          ))}
        </div>
      </div>
      {top.length === 0 ? (
        <p className={styles.none}>最近 {days} 天没有抽到牌。</p>
      ) : (
        <ol className={styles.cards}>
          {top.map(({ cardId, sightings }) => {
            // Upright draws are found by subtraction, so the two figures add up to the total: 5
            // sightings with 2 reversed read as 正位 3 and 逆位 2.
            const reversed = sightings.filter((s) => s.reversed).length;
            return (
              <li key={cardId} className={styles.cardRow}>
                <div className={styles.cardHead}>
                  <span className={styles.cardName}>{cardById(cardId)?.nameCn ?? cardId}</span>
                  <span className={styles.cardCount}>
                    {sightings.length} 次 · 正位 {sightings.length - reversed} · 逆位 {reversed}
                  </span>
                </div>
                <ul className={styles.dates}>
                  {sightings.slice(0, ShownDates).map((s) => (
                    <li key={s.recordId}>
                      <Link className={styles.dateLink} to={recordPath(s.recordId)}>
                        {monthDayLabel(s.createdAt)}
                        {s.reversed ? ' · 逆' : ''}
                      </Link>
                    </li>
                  ))}
                  {sightings.length > ShownDates ? (
                    <li className={styles.more}>等 {sightings.length} 次</li>
                  ) : null}
                </ul>
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
}

/**
 * Serves as the visible label, the React key and the value that identifies the opened month. The
 * year is part of it so that the same month of two years stays distinct.
 */
const monthName = (m: MonthBalance) => `${m.year}年${m.month}月`;
/**
 * A whole of zero gives 0 rather than NaN. Otherwise the share is rounded to a whole number: 1 of
 * 3 gives 33.
 */
const percent = (part: number, whole: number) =>
  whole === 0 ? 0 : Math.round((part / whole) * 100);

/**
 * Draws two charts over the same months, the suit bars and the reversed columns. They share one
 * opened month, so pressing a month in either marks it expanded in both and shows a single list of
 * records below.
 */
function MonthCharts({
  months,
  summaries,
}: {
  months: readonly MonthBalance[];
  summaries: ReadonlyMap<string, RecordSummary>;
}) {
  const [openKey, setOpenKey] = useState<string | null>(null);
  // The state holds a name, not the month object, so the month is looked up afresh on each render.
  // If it has left the list, the result is undefined and no records are shown.
  const open = months.find((m) => monthName(m) === openKey);
  // The tallest column sets the scale. The floor of 1 avoids dividing zero by zero when no month
  // has a reversed card, and covers an empty list of months too.
  const maxReversed = Math.max(1, ...months.map((m) => percent(m.reversed, m.total)));
  // Pressing the opened month closes it; pressing another replaces it, so at most one is open.
  const toggle = (m: MonthBalance) => setOpenKey(openKey === monthName(m) ? null : monthName(m));
  return (
    <>
      <section className={styles.section} aria-labelledby="patterns-suits">
        <h2 id="patterns-suits" className={styles.sectionTitle}>
          每月花色分布
        </h2>
        <ul className={styles.legend} aria-hidden="true">
          {CardGroups.map((g) => (
            <li key={g}>
              <span className={styles.swatch} data-group={g} />
              {GroupLabels[g]}
            </li>
          ))}
        </ul>
        <ul className={styles.months}>
          {months.map((m) => (
            <li key={monthName(m)}>
              <button
                type="button"
                className={styles.monthRow}
                aria-expanded={openKey === monthName(m)}
                aria-label={`${monthName(m)}：${CardGroups.map((g) => `${GroupLabels[g]} ${m.groups[g]} 张`).join('，')}，查看这个月的记录`}
                onClick={() => toggle(m)}
              >
                <span className={styles.monthName}>{m.month} 月</span>
                <span className={styles.bar}>
                  {CardGroups.map((g) =>
                    m.groups[g] > 0 ? (
                      <span
                        key={g}
                        className={styles.segment}
                        data-group={g}
                        style={{ flexGrow: m.groups[g] }}
                      />
                    ) : null,
                  )}
                </span>
                <span className={styles.monthCount}>{m.total} 张</span>
              </button>
            </li>
          ))}
        </ul>
      </section>

      <section className={styles.section} aria-labelledby="patterns-reversed">
        <h2 id="patterns-reversed" className={styles.sectionTitle}>
          逆位的变化
        </h2>
        <ul className={styles.columns}>
          {months.map((m) => {
            // The printed figure is the true share, while the column height is relative to the
            // highest one. With shares of 20 and 50, the columns fill 40% and 100% of the track.
            const share = percent(m.reversed, m.total);
            return (
              <li key={monthName(m)} className={styles.column}>
                <button
                  type="button"
                  className={styles.columnButton}
                  aria-expanded={openKey === monthName(m)}
                  aria-label={`${monthName(m)}逆位占 ${share}%，查看这个月的记录`}
                  onClick={() => toggle(m)}
                >
                  <span className={styles.columnValue}>{share}%</span>
                  <span className={styles.columnTrack}>
                    <span
                      className={styles.columnFill}
                      style={{ height: `${(share / maxReversed) * 100}%` }}
                    />
                  </span>
                  <span className={styles.columnName}>{m.month} 月</span>
                </button>
              </li>
            );
          })}
        </ul>
      </section>

      {open ? <MonthRecords month={open} summaries={summaries} /> : null}
    </>
  );
}

/**
 * Lists the records behind the opened month. The heading counts all of the month's record ids,
 * while the list is cut to ShownRecords.
 */
function MonthRecords({
  month,
  summaries,
}: {
  month: MonthBalance;
  summaries: ReadonlyMap<string, RecordSummary>;
}) {
  // The cut comes before the lookup, so an id without a summary is dropped and not replaced by a
  // later one: 12 ids with 1 unknown give 11 rows.
  const records = month.recordIds.slice(0, ShownRecords).flatMap((id) => {
    const summary = summaries.get(id);
    return summary ? [summary] : [];
  });
  return (
    <section className={styles.section} aria-label={`${monthName(month)}的记录`}>
      <h2 className={styles.sectionTitle}>
        {monthName(month)} · {month.recordIds.length} 次占卜
      </h2>
      <ul className={styles.records}>
        {records.map((r) => (
          <li key={r.id}>
            <Link className={styles.recordLink} to={recordPath(r.id)}>
              <span className={styles.recordDate}>{monthDayLabel(r.createdAt)}</span>
              <span className={styles.recordText}>{r.question.trim() || r.spreadName}</span>
            </Link>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * A theme is titled by its span and count, anything else by the wording of its first listed ask.
 * Needs at least one ask, since asks[0] is read without a check.
 */
function askedTitle(asked: AskedAgain): string {
  if (asked.kind === 'theme' && asked.theme) {
    return `${themeDays(asked)} 天里 ${asked.asks.length} 次问到${QuestionThemeLabels[asked.theme]}`;
  }
  return `「${asked.asks[0].question}」· 问过 ${asked.asks.length} 次`;
}

/** The days an ask on a theme spans, first to last, counted inclusively. */
function themeDays(asked: AskedAgain): number {
  // The asks run newest first, so the last entry is the earliest.
  const first = asked.asks[asked.asks.length - 1].createdAt;
  // Asks three days apart give 3 + 1 = 4 days. Two asks ten hours apart round to 0 and count as 1
  // day. Math.max keeps the result from falling below 1.
  return Math.max(1, Math.round((asked.asks[0].createdAt - first) / DayMs) + 1);
}

/**
 * Shows up to eight repeated questions or themes. The kind is part of the React key because a
 * theme and a question may both begin with the same record, and the record id alone would then
 * collide.
 */
function RecurringQuestions({ asked }: { asked: readonly AskedAgain[] }) {
  return (
    <section className={styles.section} aria-labelledby="patterns-questions">
      <h2 id="patterns-questions" className={styles.sectionTitle}>
        反复出现的问题
      </h2>
      {asked.length === 0 ? (
        <p className={styles.none}>还没有反复问起的问题。</p>
      ) : (
        <ul className={styles.questions}>
          {asked.slice(0, 8).map((a) => (
            <li key={`${a.kind}-${a.asks[0].recordId}`} className={styles.question}>
              <p className={styles.questionTitle}>{askedTitle(a)}</p>
              <ul className={styles.dates}>
                {a.asks.slice(0, ShownDates).map((ask) => (
                  <li key={ask.recordId}>
                    <Link
                      className={styles.dateLink}
                      to={recordPath(ask.recordId)}
                      aria-label={`${monthDayLabel(ask.createdAt)}：${ask.question}`}
                    >
                      {monthDayLabel(ask.createdAt)}
                    </Link>
                  </li>
                ))}
              </ul>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
