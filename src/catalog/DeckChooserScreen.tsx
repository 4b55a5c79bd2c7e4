import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { onAppEvent } from '../platform/appEvents';
import { CardPlaceholder } from '../ui/CardPlaceholder';
import { SubBar } from '../ui/SubBar';
import { cardById } from './pure/cards';
import { DeckCatalog, activeDeck, deckImagePath, setActiveDeck, type Deck } from './decks';
import styles from './DeckChooserScreen.module.css';

/** A deck's artwork, or the card's names while its file is missing. */
function DeckImage({ deck, cardId, className }: { deck: Deck; cardId: string; className: string }) {
  const src = deckImagePath(deck, cardId);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const card = cardById(cardId);
  const name = card?.nameCn ?? '';
  if (failedSrc === src && card) {
    return (
      <span className={`${className} ${styles.missing}`} role="img" aria-label={name}>
        <CardPlaceholder card={card} />
      </span>
    );
  }
  return (
    <img
      className={className}
      src={src}
      alt={name}
      draggable={false}
      onError={() => setFailedSrc(src)}
    />
  );
}

export function DeckChooserScreen() {
  const navigate = useNavigate();
  const [active, setActive] = useState<Deck>(activeDeck);
  useEffect(() => onAppEvent('tarot-deck-change', () => setActive(activeDeck())), []);
  const others = DeckCatalog.filter((deck) => deck.id !== active.id);

  return (
    <main className={styles.screen}>
      <SubBar title="牌组商店" onBack={() => navigate(-1)} />

      <section className={styles.current} aria-label="当前使用">
        <div className={styles.currentHead}>
          <span className={styles.currentLabel}>当前使用</span>
          <span className={styles.license}>{active.license.toUpperCase()}</span>
        </div>
        <div className={styles.previews}>
          {active.previewCards.slice(0, 3).map((cardId, i) => (
            <DeckImage
              key={`${active.id}-${cardId}`}
              deck={active}
              cardId={cardId}
              className={`${styles.preview} ${styles[`preview${i}`]}`}
            />
          ))}
        </div>
        <div className={styles.nameRow}>
          <h2 className={styles.deckName}>{active.name}</h2>
          {active.fullDeck ? <span className={styles.full}>78 张</span> : null}
        </div>
        <p className={styles.description}>{active.description}</p>
        <p className={styles.author}>{active.author}</p>
      </section>

      {others.length > 0 ? (
        <section className={styles.more}>
          <h2 className={styles.sectionTitle}>更多牌组</h2>
          <ul className={styles.list}>
            {others.map((deck) => (
              <li key={deck.id} className={styles.row}>
                <DeckImage deck={deck} cardId={deck.previewCards[0]} className={styles.thumb} />
                <div className={styles.rowText}>
                  <span className={styles.rowName}>{deck.name}</span>
                  <span className={styles.rowDesc}>{deck.description}</span>
                </div>
                <button
                  type="button"
                  className={styles.use}
                  onClick={() => setActiveDeck(deck.id)}
                  aria-label={`使用${deck.name}`}
                >
                  使用
                </button>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </main>
  );
}
