/*
 * Shows how a reading connects to earlier ones in the journal: a note under a recurring card, and
 * one line of text for the whole reading. Both draw what they are given, link to the earlier
 * records, and render nothing when there is no match.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import type { CardSighting } from '../journal/pure/journalPatterns';
import {
  ReturnLabel,
  monthDayLabel,
  type CardReturn,
  type ReadingEcho,
} from '../journal/pure/readingEchoes';
import styles from './ReadingEchoes.module.css';

/** Under a card drawn before this month: how often, and the dates, opened on a tap. */
export function CardReturnNote({
  cardName,
  found,
}: {
  cardName: string;
  found: CardReturn | undefined;
}) {
  // Declared before the early return so that the hook order holds when found changes from
  // undefined to a value between renders.
  const [isOpen, setOpen] = useState(false);
  if (!found) return null;
  return (
    <div className={styles.return}>
      <button
        type="button"
        className={styles.returnButton}
        aria-expanded={isOpen}
        aria-label={`${cardName}${ReturnLabel(found.count)}，查看日期`}
        onClick={() => setOpen((open) => !open)}
      >
        {ReturnLabel(found.count)}
      </button>
      {isOpen ? <SightingLinks sightings={found.earlier} /> : null}
    </div>
  );
}

/**
 * Keyed by record id, so the list expects at most one sighting per record. The id is encoded
 * because it becomes a single path segment.
 */
function SightingLinks({ sightings }: { sightings: readonly CardSighting[] }) {
  return (
    <ul className={styles.dates}>
      {sightings.map((s) => (
        <li key={s.recordId}>
          <Link className={styles.dateLink} to={`/history/${encodeURIComponent(s.recordId)}`}>
            {monthDayLabel(s.createdAt)}
            {s.reversed ? ' · 逆' : ''}
          </Link>
        </li>
      ))}
    </ul>
  );
}

/** The reading's one echo of the journal, with links to the readings behind it. */
export function ReadingEchoLine({ echo }: { echo: ReadingEcho | undefined }) {
  // Without an echo the whole aside is left out, including its mark and label.
  if (!echo) return null;
  return (
    <aside className={styles.echo} aria-label="过往记录的回声">
      <span className={styles.echoMark} aria-hidden="true">
        ✦
      </span>
      <p className={styles.echoText}>
        {echo.text}
        {echo.records.map((r) => (
          <Link
            key={r.recordId}
            className={styles.echoLink}
            to={`/history/${encodeURIComponent(r.recordId)}`}
          >
            {monthDayLabel(r.createdAt)}
          </Link>
        ))}
      </p>
    </aside>
  );
}
