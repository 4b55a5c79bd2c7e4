import { Link } from 'react-router';
import { nowMs } from '../platform/timers';
import { reflectionPrompt } from './reflections';
import { useDueReflection } from './useDueReflection';
import styles from './ReflectionPromptLink.module.css';

/**
 * 回响 on the journal list: the same question as on the home screen, which opens the record page
 * where it is answered. The list itself writes nothing.
 */
export function ReflectionPromptLink() {
  const due = useDueReflection();
  if (!due) return null;
  return (
    <Link
      className={styles.prompt}
      to={`/history/${encodeURIComponent(due.id)}`}
      state={{ reflect: true }}
    >
      <span className={styles.mark} aria-hidden="true">
        回响
      </span>
      <span className={styles.text}>{reflectionPrompt(due, nowMs())}</span>
      <span className={styles.go} aria-hidden="true">
        ›
      </span>
    </Link>
  );
}
