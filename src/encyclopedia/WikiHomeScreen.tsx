import * as m from 'motion/react-m';
import { useNavigate } from 'react-router';
import { cardThumbPath } from '../catalog/decks';
import { PressMorphIcon, SearchIcon } from '../icons';
import { standardEase } from '../settings/pure/animation';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { fanCardPlacements } from './pure/fanCards';
import { LessonCatalog } from './pure/lessonCatalog';
import { LessonRow } from './LessonRow';
import { useDeckChange } from './useDeckChange';
import { WikiCardImage } from './WikiCardImage';
import styles from './WikiHomeScreen.module.css';

const StripLabels = ['大阿尔卡那', '权杖', '圣杯', '宝剑', '星币'];

export function WikiHomeScreen() {
  const navigate = useNavigate();
  const isReduced = useReducedMotionActive();
  useDeckChange();
  const openIndex = () => navigate('/wiki/cards');
  const rise = (order: number) => ({
    initial: { opacity: 0, y: 8 },
    animate: { opacity: 1, y: 0 },
    transition: isReduced
      ? { duration: 0 }
      : { duration: 0.38, delay: order * 0.06, ease: standardEase },
  });

  return (
    <div className={styles.screen}>
      <m.header className={styles.header} {...rise(0)}>
        <h1 className={styles.title}>塔罗百科</h1>
        <p className={styles.subtitle}>从牌面、牌阵到解读，慢慢认识塔罗</p>
      </m.header>

      <m.section className={styles.panel} aria-labelledby="wiki-cards-heading" {...rise(1)}>
        <div className={styles.panelHead}>
          <h2 id="wiki-cards-heading" className={styles.panelTitle}>
            卡牌释义
          </h2>
          <span className={styles.caption}>78 CARDS</span>
        </div>
        <button type="button" className={styles.fan} aria-label="浏览全部牌面" onClick={openIndex}>
          {fanCardPlacements().map(({ card, transform, zIndex }) => (
            <span key={card.id} className={styles.fanCard} style={{ transform, zIndex }}>
              <WikiCardImage src={cardThumbPath(card)} card={card} />
            </span>
          ))}
        </button>
        <button type="button" className={styles.strip} onClick={openIndex}>
          {StripLabels.map((label) => (
            <span key={label} className={styles.stripLabel}>
              {label}
            </span>
          ))}
        </button>
      </m.section>

      <m.div {...rise(2)}>
        <button type="button" className={styles.search} onClick={openIndex}>
          <span className={styles.searchIcon}>
            <PressMorphIcon icon={SearchIcon} />
          </span>
          <span className={styles.searchText}>
            <span className={styles.searchTitle}>搜索一张牌</span>
            <span className={styles.searchHint}>输入牌名、关键词或英文名</span>
          </span>
        </button>
      </m.div>

      <m.section aria-labelledby="wiki-lessons-heading" {...rise(3)}>
        <div className={styles.sectionLine}>
          <h2 id="wiki-lessons-heading" className={styles.sectionTitle}>
            入门教学 · {LessonCatalog.length} 篇
          </h2>
          <button
            type="button"
            className={styles.allButton}
            onClick={() => navigate('/wiki/learn')}
          >
            全部 ›
          </button>
        </div>
        <ol className={styles.lessons}>
          {LessonCatalog.map((lesson, i) => (
            <li key={lesson.id}>
              <LessonRow lesson={lesson} index={i} variant="preview" />
            </li>
          ))}
        </ol>
      </m.section>
    </div>
  );
}
