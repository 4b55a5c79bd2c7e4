import type { Card } from '../catalog/pure/cards';
import styles from './CardPlaceholder.module.css';

/**
 * What every card shows while its artwork file is missing: its two names on the plain card
 * background, so a deck without images still reads as cards.
 */
export function CardPlaceholder({ card, className }: { card: Card; className?: string }) {
  return (
    <span className={className ? `${styles.placeholder} ${className}` : styles.placeholder}>
      <span className={styles.frame}>
        <span className={styles.ornament} aria-hidden="true">
          ✦
        </span>
        <span className={styles.nameCn}>{card.nameCn}</span>
        <span className={styles.nameEn}>{card.nameEn}</span>
        <span className={styles.ornament} aria-hidden="true">
          ✦
        </span>
      </span>
    </span>
  );
}
