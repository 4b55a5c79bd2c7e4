/*
 * Shows the text of one minor card for the orientation chosen in its own toggle. On each render
 * the card id and the orientation are turned into one meaning, and the core text, the areas, the
 * advice and the verdict are all drawn from it, so they change together. The page supplies the
 * entrance of the block as a whole, while the fade between orientations is handled here.
 */
import * as m from 'motion/react-m';
import { useState } from 'react';
import { standardEase } from '../settings/pure/animation';
import styles from './CardOwnMeaning.module.css';
import page from './CardDetailScreen.module.css';
import { cardOwnMeaning, Orientations, type Orientation } from './pure/cardOwnMeaning';
import { yesNoClass } from './pure/yesNoClass';

type Props = {
  readonly cardId: string;
  /** The block's entrance, from the page's sequence. */
  readonly entrance: object;
  /**
   * Needed in addition to `entrance`, which already allows for reduced motion: this one governs
   * the fade of the text when the orientation changes.
   */
  readonly isReduced: boolean;
};

/**
 * A minor card's own meaning, written for that card, above the texts built from its number and
 * suit. Its orientation is its own: switching it leaves the page's topic panels as they are.
 */
export function CardOwnMeaningBlock({ cardId, entrance, isReduced }: Props) {
  // Kept for as long as the block is mounted, so a new `cardId` alone would not reset it. The page
  // remounts its content for each card, which brings back upright.
  const [orientation, setOrientation] = useState<Orientation>('upright');
  const meaning = cardOwnMeaning(cardId, orientation);
  // Comes after the state hook, so the hooks run in the same order on each render, whether or not
  // the card has a meaning.
  if (!meaning) return null;
  // One value serves as the class name in the page's style sheet and as `data-verdict`, so the
  // names it returns must exist as classes there.
  const verdict = yesNoClass(meaning.yesNo);

  // The text body is keyed by orientation: a switch mounts it again and replays its fade, while
  // the section around it keeps its place and does not repeat the entrance.
  return (
    <m.section className={styles.block} aria-label="这张牌" {...entrance}>
      <div className={styles.head}>
        <h2 className={styles.title}>这张牌</h2>
        <div className={styles.toggle} role="group" aria-label="正逆位">
          {Orientations.map(({ key, label }) => (
            <button
              key={key}
              type="button"
              aria-pressed={orientation === key}
              className={orientation === key ? `${styles.side} ${styles.sideActive}` : styles.side}
              onClick={() => setOrientation(key)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>

      <m.div
        key={orientation}
        className={styles.body}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        transition={isReduced ? { duration: 0 } : { duration: 0.24, ease: standardEase }}
      >
        <p className={styles.core}>{meaning.core}</p>
        {meaning.person && (
          <div className={styles.line}>
            <p className={styles.label}>作为人物</p>
            <p className={styles.text}>{meaning.person}</p>
          </div>
        )}
        <dl className={styles.areas}>
          {meaning.areas.map(({ label, text }) => (
            <div key={label} className={styles.line}>
              <dt className={styles.label}>{label}</dt>
              <dd className={styles.text}>{text}</dd>
            </div>
          ))}
        </dl>
        <div className={styles.line}>
          <p className={styles.label}>建议</p>
          <p className={styles.advice}>{meaning.advice}</p>
        </div>
        <div className={`${page.yesNo} ${page[verdict]}`} data-verdict={verdict}>
          <span className={page.yesNoLabel}>是否倾向</span>
          <p className={page.yesNoText}>{meaning.yesNo}</p>
        </div>
      </m.div>
    </m.section>
  );
}
