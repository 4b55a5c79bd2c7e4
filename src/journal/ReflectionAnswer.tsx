import { useId, useState } from 'react';
import { nowMs } from '../platform/timers';
import { ReflectionNoteLimit } from '../schemas/reflection';
import { updateRecord } from './historyStore';
import {
  ReflectionOutcomeLabels,
  ReflectionOutcomes,
  makeReflection,
  type Reflection,
} from './reflections';
import styles from './ReflectionAnswer.module.css';

/**
 * The three answers of 回响 with an optional note. An answer is stored on the record at once and
 * pushed with the journal; "以后再说", where offered, puts the question off for a few days.
 */
export function ReflectionAnswer({
  recordId,
  onAnswered,
  onLater,
}: {
  recordId: string;
  onAnswered: (reflection: Reflection) => void;
  onLater?: () => void;
}) {
  const [note, setNote] = useState('');
  const [failed, setFailed] = useState(false);
  const noteId = useId();
  const answer = (outcome: (typeof ReflectionOutcomes)[number]) => {
    const reflection = makeReflection(outcome, note, nowMs());
    if (!updateRecord(recordId, { reflection })) {
      setFailed(true);
      return;
    }
    // The sync client loads with the first answer, not with the home screen that asks.
    void import('./historySync').then(({ pushHistory }) => pushHistory()).catch(() => undefined);
    onAnswered(reflection);
  };
  const later = () => {
    updateRecord(recordId, { reflectionLaterAt: nowMs() });
    onLater?.();
  };
  return (
    <div className={styles.answer}>
      <label className={styles.noteLabel} htmlFor={noteId}>
        想记一句后来的事吗？（可不填）
      </label>
      <input
        id={noteId}
        className={styles.note}
        value={note}
        maxLength={ReflectionNoteLimit}
        placeholder="比如：后来顺利谈妥了"
        onChange={(event) => setNote(event.currentTarget.value)}
      />
      <div className={styles.choices}>
        {ReflectionOutcomes.map((outcome) => (
          <button
            key={outcome}
            type="button"
            className={styles.choice}
            onClick={() => answer(outcome)}
          >
            {ReflectionOutcomeLabels[outcome]}
          </button>
        ))}
      </div>
      {onLater ? (
        <button type="button" className={styles.later} onClick={later}>
          以后再说
        </button>
      ) : null}
      {failed ? (
        <p className={styles.error} role="alert">
          没能保存，请稍后再试。
        </p>
      ) : null}
    </div>
  );
}
