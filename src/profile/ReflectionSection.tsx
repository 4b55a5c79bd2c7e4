/*
 * Shows how past readings turned out, from statistics that were counted beforehand. Card ids are
 * first resolved to names, then the section lists the totals per outcome, the cards that came true
 * most, and the breakdowns by spread and by card. `ReflectionOutcomes` sets the order of outcomes
 * both in the totals and in `countsLine`, so the two read alike.
 */
import { cardById } from '../catalog/pure/cards';
import {
  ReflectionOutcomeLabels,
  ReflectionOutcomes,
  type OutcomeCounts,
  type ReflectionStats,
} from '../journal/reflections';
import styles from './ReflectionSection.module.css';

/**
 * Prints one label and count per outcome, zeros included, so each row has the same columns in the
 * same order.
 */
const countsLine = (counts: OutcomeCounts) =>
  ReflectionOutcomes.map((o) => `${ReflectionOutcomeLabels[o]} ${counts[o]}`).join(' · ');

/** 回响 on the profile: how the readings looked back on turned out, counted from the records. */
export function ReflectionSection({ stats }: { stats: ReflectionStats }) {
  // With nothing looked back on, the whole section is left out, headings included.
  if (stats.total === 0) return null;
  // Takes the first five rows in the order given, then drops ids that `cardById` does not know.
  // Cutting comes first, so one unknown id among the five leaves four rows and the sixth does not
  // move up.
  const cards = stats.byCard.slice(0, 5).flatMap((row) => {
    const card = cardById(row.cardId);
    return card ? [{ name: card.nameCn, counts: row.counts }] : [];
  });
  // The same lookup without a cut: the list is as long as the statistics make it, less unknown
  // cards. If none remain, the line below is not rendered.
  const trueCards = stats.trueCards.flatMap((row) => {
    const card = cardById(row.cardId);
    return card ? [{ name: card.nameCn, count: row.count }] : [];
  });
  return (
    <section className={styles.section} aria-labelledby="profile-reflections">
      <h2 id="profile-reflections" className={styles.title}>
        回响
      </h2>
      <div className={styles.panel}>
        <p className={styles.lead}>
          回顾了 <strong>{stats.total}</strong> 次占卜
        </p>
        <dl className={styles.outcomes}>
          {ReflectionOutcomes.map((outcome) => (
            <div key={outcome} className={styles.outcome}>
              <dt>{ReflectionOutcomeLabels[outcome]}</dt>
              <dd>{stats.outcomes[outcome]}</dd>
            </div>
          ))}
        </dl>
        {trueCards.length > 0 ? (
          <p className={styles.line}>
            最常应验的牌：{trueCards.map((c) => `${c.name} ×${c.count}`).join('、')}
          </p>
        ) : null}
        <h3 className={styles.subTitle}>按牌阵</h3>
        <ul className={styles.rows}>
          {stats.bySpread.map((row) => (
            <li key={row.spreadName} className={styles.row}>
              <span className={styles.rowName}>{row.spreadName}</span>
              <span className={styles.rowCounts}>{countsLine(row.counts)}</span>
            </li>
          ))}
        </ul>
        <h3 className={styles.subTitle}>按牌</h3>
        <ul className={styles.rows}>
          {cards.map((row) => (
            <li key={row.name} className={styles.row}>
              <span className={styles.rowName}>{row.name}</span>
              <span className={styles.rowCounts}>{countsLine(row.counts)}</span>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
