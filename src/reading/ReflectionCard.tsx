/*
 * Asks on the home screen about one due reading, then swaps the answer form for a confirmation
 * that links to its record. Nothing is rendered when no reading is due or the question has been
 * put off.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { nowMs } from '../platform/timers';
import { ReflectionAnswer } from '../journal/ReflectionAnswer';
import { ReflectionOutcomeLabels, reflectionPrompt, type Reflection } from '../journal/reflections';
import { useDueReflection } from '../journal/useDueReflection';
import styles from './ReflectionCard.module.css';

/** 回响 on the home screen: a gentle question about a reading of some days ago. */
export function ReflectionCard() {
  const due = useDueReflection();
  // Kept here so that the card can name the chosen outcome in place of the form.
  const [answered, setAnswered] = useState<Reflection | null>(null);
  // Lives in this component only: a new mount starts from false and may ask again.
  const [isLater, setLater] = useState(false);
  if (!due || isLater) return null;
  return (
    <section className={styles.card} aria-labelledby="home-reflection">
      <h2 id="home-reflection" className={styles.title}>
        回响
      </h2>
      <p className={styles.prompt}>{reflectionPrompt(due, nowMs())}</p>
      {answered ? (
        <p className={styles.done} role="status">
          已记下「{ReflectionOutcomeLabels[answered.outcome]}」。
          <Link className={styles.link} to={`/history/${encodeURIComponent(due.id)}`}>
            查看记录 ›
          </Link>
        </p>
      ) : (
        <ReflectionAnswer
          recordId={due.id}
          onAnswered={setAnswered}
          onLater={() => setLater(true)}
        />
      )}
    </section>
  );
}
