import * as m from 'motion/react-m';
import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { cardById, type Card } from '../catalog/pure/cards';
import { cardImagePath, cardThumbPath } from '../catalog/decks';
import { BackIcon, PressMorphIcon } from '../icons';
import { openExternal } from '../platform/externalLinks';
import { standardEase } from '../settings/pure/animation';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { RoundIconButton } from '../ui/RoundIconButton';
import { SubBar } from '../ui/SubBar';
import {
  cardTopicPanels,
  CardTopics,
  type CardTopic,
  type TopicPanel,
} from './pure/cardTopicPanels';
import styles from './CardDetailScreen.module.css';
import own from './CardOwnMeaning.module.css';
import { CardOwnMeaningBlock } from './CardOwnMeaningBlock';
import { findEntry } from './pure/encyclopediaCatalog';
import { useDeckChange } from './useDeckChange';
import { WikiCardImage } from './WikiCardImage';
import { yesNoClass } from './pure/yesNoClass';

const SourceNote =
  '本页卡牌的名称、编号与图像遵循1909年问世的RWS（莱德–韦特–史密斯）78张牌体系。象征解说、正逆位释义与各主题释义，是现代塔罗的参考诠释，既不是唯一的读法，也不是可以验证的预言；「身心」一栏只供自我观照，不构成任何医疗建议。';

/** A library's guide to its playing-card collection, which holds early printings of the deck. */
export const DeckArchiveUrl =
  'https://beinecke.library.yale.edu/research/library-catalogs-databases/guide-cary-collection-playing-cards';

const blockDelays = { hero: 0, own: 0.04, symbolism: 0.08, yesNo: 0.14, tabs: 0.2, advice: 0.32 };

const GeneratedNote =
  '以下文字按数字与花色的固定规则写成，同一数字或同一花色的牌共用；读这张牌本身，请以上面的「这张牌」为准。';

export function CardDetailScreen() {
  const { cardId = '' } = useParams();
  const navigate = useNavigate();
  const card = cardById(cardId);
  const backToIndex = () => navigate('/wiki/cards');

  if (!card) {
    return (
      <div className={styles.missingScreen}>
        <SubBar title="牌面解读" onBack={backToIndex} />
        <p className={styles.notFound}>找不到这张牌。</p>
      </div>
    );
  }
  return <CardPage key={card.id} card={card} onBack={backToIndex} />;
}

function CardPage({ card, onBack }: { readonly card: Card; readonly onBack: () => void }) {
  const isReduced = useReducedMotionActive();
  useDeckChange();
  const [topic, setTopic] = useState<CardTopic>('general');
  const entry = findEntry(card.id);
  const panels = cardTopicPanels(card, entry, topic);

  const rise = (delay: number, duration = 0.38) => ({
    initial: { opacity: 0, y: 8 },
    animate: { opacity: 1, y: 0 },
    transition: isReduced ? { duration: 0 } : { duration, delay, ease: standardEase },
  });
  const arcanaLine = card.arcana === 'major' ? `大阿尔卡那 · ${card.number}` : '小阿尔卡那';

  return (
    <div className={styles.screen}>
      <m.header className={styles.hero} {...rise(blockDelays.hero)}>
        <div
          className={styles.heroBackdrop}
          style={{ backgroundImage: `url("${cardThumbPath(card)}")` }}
          aria-hidden="true"
        />
        <div className={styles.heroBar}>
          <RoundIconButton label="返回" onClick={onBack}>
            <PressMorphIcon icon={BackIcon} size={16} />
          </RoundIconButton>
        </div>
        <span className={styles.artwork}>
          <WikiCardImage src={cardImagePath(card)} card={card} alt={card.nameCn} />
        </span>
        <h1 className={styles.name}>{card.nameCn}</h1>
        <p className={styles.subline}>
          <span>{card.nameEn}</span>
          <span aria-hidden="true"> · </span>
          <span>{arcanaLine}</span>
        </p>
      </m.header>

      {card.arcana === 'minor' && (
        <>
          <CardOwnMeaningBlock
            cardId={card.id}
            entrance={rise(blockDelays.own)}
            isReduced={isReduced}
          />
          <m.div className={own.generatedHead} {...rise(blockDelays.own)}>
            <h2 className={own.generatedTitle}>数字与花色的通用含义</h2>
            <p className={own.generatedNote}>{GeneratedNote}</p>
          </m.div>
        </>
      )}

      {entry?.correspondences && (
        <m.dl className={styles.badges} {...rise(blockDelays.hero)}>
          {[
            ['元素', entry.correspondences.element],
            ['占星', entry.correspondences.astrology],
            ['数字', entry.correspondences.numerology],
          ].map(([label, value]) => (
            <div key={label} className={styles.badge}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </m.dl>
      )}

      {entry?.symbolism && (
        <m.section className={styles.block} {...rise(blockDelays.symbolism)}>
          <h2 className={styles.blockTitle}>象征与意象</h2>
          <p className={styles.blockText}>{entry.symbolism}</p>
        </m.section>
      )}

      {entry?.yesNo && (
        <m.section
          className={`${styles.yesNo} ${styles[yesNoClass(entry.yesNo)]}`}
          data-verdict={yesNoClass(entry.yesNo)}
          {...rise(blockDelays.yesNo)}
        >
          <span className={styles.yesNoLabel}>是否题</span>
          <p className={styles.yesNoText}>{entry.yesNo}</p>
        </m.section>
      )}

      <m.div className={styles.topicTabs} role="tablist" {...rise(blockDelays.tabs)}>
        {CardTopics.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={topic === key}
            className={
              topic === key ? `${styles.topicTab} ${styles.topicTabActive}` : styles.topicTab
            }
            onClick={() => setTopic(key)}
          >
            {label}
          </button>
        ))}
      </m.div>

      {panels && (
        <div key={topic} className={styles.panels} role="tabpanel">
          {panels.note && <p className={styles.topicNote}>{panels.note}</p>}
          <Panel panel={panels.upright} tone="upright" transition={rise(0, 0.32)} />
          <Panel panel={panels.reversed} tone="reversed" transition={rise(0.07, 0.32)} />
        </div>
      )}

      {entry?.advice && (
        <m.section className={styles.block} {...rise(blockDelays.advice)}>
          <h2 className={styles.blockTitle}>行动建议</h2>
          <p className={styles.blockText}>{entry.advice}</p>
        </m.section>
      )}

      <section className={styles.sourceNote} aria-label="卡牌释义说明">
        <h2 className={styles.sourceTitle}>体系与释义说明</h2>
        <p className={styles.sourceText}>{SourceNote}</p>
        <a
          className={styles.sourceLink}
          href={DeckArchiveUrl}
          target="_blank"
          rel="noopener noreferrer"
          referrerPolicy="no-referrer"
          onClick={(event) => {
            event.preventDefault();
            openExternal(DeckArchiveUrl);
          }}
        >
          查看 RWS 78 张牌组馆藏说明 ↗
        </a>
      </section>
    </div>
  );
}

function Panel({
  panel,
  tone,
  transition,
}: {
  readonly panel: TopicPanel;
  readonly tone: 'upright' | 'reversed';
  readonly transition: object;
}) {
  return (
    <m.section className={styles.panel} data-tone={tone} {...transition}>
      <h3 className={styles.panelTitle}>{panel.title}</h3>
      {panel.keywords && (
        <ul className={styles.chips} aria-label="关键词">
          {panel.keywords.map((keyword) => (
            <li key={keyword} className={tone === 'upright' ? styles.chipUp : styles.chipRev}>
              {keyword}
            </li>
          ))}
        </ul>
      )}
      <p className={styles.panelText}>{panel.text}</p>
    </m.section>
  );
}
