import { useState } from 'react';
import { useLocation } from 'react-router';
import { nowMs } from '../platform/timers';
import { fullDateTimeLabel } from './pure/dateLabels';
import type { HistoryRecord } from './historyStore';
import { ReflectionAnswer } from './ReflectionAnswer';
import { ReflectionOutcomeLabels, parseReflection, type Reflection } from './reflections';
import styles from './ReflectionPanel.module.css';

const DayMs = 86_400_000;

/**
 * 回响 on the record page: the reflection and its date once given; before that, for a reading
 * with a question from a day ago or more (or when the journal list sent the user here), the
 * question and its answers.
 */
export function ReflectionPanel({ record }: { record: HistoryRecord }) {
  const location = useLocation();
  // Opened from the prompt on the journal list.
  const [isAsked] = useState(
    () => (location.state as { reflect?: unknown } | null)?.reflect === true,
  );
  const [reflection, setReflection] = useState<Reflection | undefined>(() =>
    parseReflection(record.reflection),
  );
  const [isChanging, setChanging] = useState(false);
  const [openedAt] = useState(nowMs);
  const hasQuestion = record.question.trim() !== '';
  const isOldEnough = openedAt - record.createdAt >= DayMs;
  if (!reflection && !(hasQuestion && (isAsked || isOldEnough))) return null;
  return (
    <section className={styles.panel} aria-labelledby="record-reflection">
      <h2 id="record-reflection" className={styles.title}>
        回响
      </h2>
      {reflection && !isChanging ? (
        <>
          <p className={styles.outcome}>{ReflectionOutcomeLabels[reflection.outcome]}</p>
          {reflection.note ? <p className={styles.note}>{reflection.note}</p> : null}
          <p className={styles.date}>{fullDateTimeLabel(reflection.at)} 回顾</p>
          <button type="button" className={styles.change} onClick={() => setChanging(true)}>
            重新回答
          </button>
        </>
      ) : (
        <>
          <p className={styles.ask}>后来怎么样了？</p>
          <ReflectionAnswer
            recordId={record.id}
            onAnswered={(given) => {
              setReflection(given);
              setChanging(false);
            }}
          />
        </>
      )}
    </section>
  );
}
