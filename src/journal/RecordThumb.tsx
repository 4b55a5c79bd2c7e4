import { useState } from 'react';
import { cardById } from '../catalog/pure/cards';
import { cardThumbPath } from '../catalog/decks';
import type { RecordCard } from '../schemas/historyRecord';
import styles from './RecordThumb.module.css';

/**
 * The thumbnail of a record's first card in the active deck, upside down when that card was
 * drawn reversed; a "✦" when the record has no card the catalog knows or the file fails to load.
 */
export function RecordThumb({ card: first }: { card: RecordCard | undefined }) {
  const card = first ? cardById(first.id) : undefined;
  const [failed, setFailed] = useState(false);
  if (!first || !card || failed) {
    return (
      <span className={styles.empty} aria-hidden="true">
        ✦
      </span>
    );
  }
  return (
    <img
      className={first.reversed ? `${styles.thumb} ${styles.reversed}` : styles.thumb}
      src={cardThumbPath(card)}
      alt=""
      draggable={false}
      decoding="async"
      data-reversed={first.reversed ? 'true' : undefined}
      onError={() => setFailed(true)}
    />
  );
}
