/*
 * Shows the given help numbers as buttons, and a tap hands the number to openPhone. The number
 * also serves as the React key, so it should be unique within the list.
 */
import { openPhone } from '../platform/externalLinks';
import type { HelpLine } from './pure/helpLines';
import styles from './HelpLinesBlock.module.css';

/** The help numbers of an answer as buttons that dial them, under the answer's text. */
export function HelpLinesBlock({ lines }: { lines: readonly HelpLine[] }) {
  // Lets callers pass the result of a search directly, without leaving an empty labelled group.
  if (lines.length === 0) return null;
  return (
    <div className={styles.block} role="group" aria-label="求助电话">
      {lines.map((line) => (
        <button
          key={line.number}
          type="button"
          className={styles.call}
          aria-label={`拨打${line.label} ${line.number}`}
          onClick={() => openPhone(line.number)}
        >
          <span className={styles.number}>{line.number}</span>
          <span className={styles.label}>{line.label}</span>
        </button>
      ))}
    </div>
  );
}
