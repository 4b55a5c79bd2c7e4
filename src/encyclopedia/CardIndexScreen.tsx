import * as m from 'motion/react-m';
import { useRef, useState, type PointerEvent } from 'react';
import { useNavigate } from 'react-router';
import { allCards, type Card } from '../catalog/pure/cards';
import { cardThumbPath } from '../catalog/decks';
import { LineIcon, SearchIcon } from '../icons';
import { standardEase } from '../settings/pure/animation';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { SubBar } from '../ui/SubBar';
import {
  cardIndexSections,
  isRailVisible,
  otherTabMatches,
  railIndexAt,
  SuitTabs,
  type ArcanaTab,
} from './pure/cardIndexSections';
import styles from './CardIndexScreen.module.css';
import { cardsByMeaning } from './pure/cardsByMeaning';
import { WikiCardImage } from './WikiCardImage';
import { useDeckChange } from './useDeckChange';

const ArcanaTabs: readonly { key: ArcanaTab; label: string }[] = [
  { key: 'major', label: '大阿尔卡那' },
  { key: 'minor', label: '小阿尔卡那' },
];

const tileDelays = [0, 0.05, 0.1];

export function CardIndexScreen() {
  const navigate = useNavigate();
  const isReduced = useReducedMotionActive();
  useDeckChange();
  const [tab, setTab] = useState<ArcanaTab>('major');
  const [query, setQuery] = useState('');
  const [bubble, setBubble] = useState<string | null>(null);
  const sectionRefs = useRef(new Map<string, HTMLElement>());
  const isScrubbing = useRef(false);

  const sections = cardIndexSections(allCards, tab, query);
  const showsRail = isRailVisible(tab, query);
  const elsewhere = otherTabMatches(allCards, tab, query);
  const byMeaning = cardsByMeaning(query);

  const selectSuitAt = (event: PointerEvent<HTMLDivElement>) => {
    const rail = event.currentTarget.getBoundingClientRect();
    const suit = SuitTabs[railIndexAt(event.clientY, rail.top, rail.height)];
    // The section's own scroll margin keeps it 8 px below the top of the scrolling area.
    sectionRefs.current.get(suit.key)?.scrollIntoView?.({ block: 'start' });
    setBubble(suit.label);
  };
  const endScrub = () => {
    isScrubbing.current = false;
    setBubble(null);
  };

  let tileIndex = 0;
  const tile = (card: Card) => {
    const delay = tileDelays[tileIndex++ % tileDelays.length];
    return (
      <m.li
        key={card.id}
        initial={{ opacity: 0, y: 8 }}
        animate={{ opacity: 1, y: 0 }}
        transition={isReduced ? { duration: 0 } : { duration: 0.38, delay, ease: standardEase }}
      >
        <button
          type="button"
          className={styles.tile}
          onClick={() => navigate(`/wiki/cards/${card.id}`)}
        >
          <span className={styles.thumb}>
            <WikiCardImage src={cardThumbPath(card)} card={card} isLazy />
          </span>
          <span className={styles.tileName}>{card.nameCn}</span>
        </button>
      </m.li>
    );
  };

  return (
    <div className={styles.screen}>
      <SubBar title="78 张牌" onBack={() => navigate('/wiki')} />
      <div className={styles.body}>
        <label className={styles.searchField}>
          <LineIcon icon={SearchIcon} size={16} className={styles.searchIcon} />
          <input
            type="search"
            value={query}
            placeholder="搜索牌名或关键词"
            aria-label="搜索牌名或关键词"
            onChange={(event) => setQuery(event.target.value)}
          />
        </label>

        <div className={styles.tabs} role="tablist">
          {ArcanaTabs.map(({ key, label }) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === key}
              className={tab === key ? `${styles.tab} ${styles.tabActive}` : styles.tab}
              onClick={() => setTab(key)}
            >
              {label}
            </button>
          ))}
        </div>

        {sections.length === 0 ? (
          <div className={styles.empty}>
            <p>没有找到相关牌面</p>
            {elsewhere ? (
              <button
                type="button"
                className={styles.elsewhere}
                onClick={() => setTab(elsewhere.tab)}
              >
                在{ArcanaTabs.find((t) => t.key === elsewhere.tab)?.label}中找到 {elsewhere.count}{' '}
                张
              </button>
            ) : null}
          </div>
        ) : (
          sections.map((section) => (
            <section
              key={section.key}
              className={showsRail ? `${styles.section} ${styles.besideRail}` : styles.section}
              aria-label={section.heading}
              ref={(element) => {
                if (element) sectionRefs.current.set(section.key, element);
                else sectionRefs.current.delete(section.key);
              }}
            >
              {section.heading && <h2 className={styles.sectionHeading}>{section.heading}</h2>}
              <ul className={styles.grid}>{section.cards.map(tile)}</ul>
            </section>
          ))
        )}

        {byMeaning.length > 0 && (
          <section className={styles.byMeaning} aria-label="按牌义">
            <h2 className={styles.sectionHeading}>按牌义</h2>
            <ul className={styles.meaningList}>
              {byMeaning.map(({ card, sides }) => (
                <li key={card.id}>
                  <button
                    type="button"
                    className={styles.meaningRow}
                    onClick={() => navigate(`/wiki/cards/${card.id}`)}
                  >
                    <span className={styles.meaningThumb}>
                      <WikiCardImage src={cardThumbPath(card)} card={card} isLazy />
                    </span>
                    <span className={styles.meaningText}>
                      <span className={styles.meaningName}>{card.nameCn}</span>
                      {sides.map((side) => (
                        <span key={side.orientation} className={styles.meaningCore}>
                          <span className={styles.meaningSide}>{side.label}</span>
                          {side.core}
                        </span>
                      ))}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>

      {showsRail && (
        <div
          className={styles.rail}
          data-testid="suit-rail"
          aria-hidden="true"
          onPointerDown={(event) => {
            isScrubbing.current = true;
            event.currentTarget.setPointerCapture?.(event.pointerId);
            selectSuitAt(event);
          }}
          onPointerMove={(event) => {
            if (isScrubbing.current && event.buttons !== 0) selectSuitAt(event);
          }}
          onPointerUp={endScrub}
          onPointerCancel={endScrub}
        >
          {SuitTabs.map((suit) => (
            <span key={suit.key} className={styles.railLabel}>
              {suit.short}
            </span>
          ))}
          {bubble && <span className={styles.bubble}>{bubble}</span>}
        </div>
      )}
    </div>
  );
}
