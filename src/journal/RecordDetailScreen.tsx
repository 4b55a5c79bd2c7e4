import { useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { cardById, type DrawnCard } from '../catalog/pure/cards';
import { CloseIcon, PressMorphIcon, ShareIcon, StarIcon, TrashIcon } from '../icons';
import { lexiconEntry } from '../content/lexicon';
import { MarkdownView } from '../interpret/MarkdownView';
import { aiReadingWriterState, useProviderConsentGate } from '../interpret/useProviderConsentGate';
import { readSession } from '../account/session';
import { parseWriter, writerMark } from '../schemas/writer';
import { confirmWithUser } from '../platform/systemDialog';
import { CardFace } from '../reading/CardFace';
import type { PosterData } from '../share/pure/posterData';
import { PosterSheet } from '../share/PosterSheet';
import { RoundIconButton } from '../ui/RoundIconButton';
import { Sheet } from '../ui/Sheet';
import { SubBar } from '../ui/SubBar';
import { fullDateTimeLabel } from './pure/dateLabels';
import { deleteRecord, getRecord, toggleFavorite, type HistoryRecord } from './historyStore';
import { JournalLoading } from './JournalLoading';
import { deleteFromCloud, isRemovedFromCloud } from './cloudRemovals';
import { RecordNoteField } from './RecordNoteField';
import { RecordTagEditor } from './RecordTagEditor';
import { followupRoute, restoreReading } from './restoreReading';
import { useJournalLoaded } from './useJournalLoaded';
import styles from './RecordDetailScreen.module.css';
import { ReflectionPanel } from './ReflectionPanel';

export const DeleteQuestion = '删除这条记录？删除后无法恢复。';
export const CloudDeleteQuestion =
  '从云端删除这条记录？账户中的副本会被删除，之后任何设备都不会再把它同步回账户；这台设备上的记录仍会保留。';
export const RemovedFromCloudText = '这条记录已从你的账户中删除，只保留在这台设备上。';
export const LocalOnlyDeletionText = '未登录：删除只会删除这台设备上的记录。';

interface ShownCard {
  readonly drawn: DrawnCard;
  readonly position: string;
  /** The record card's own label; empty when it has none. */
  readonly posLabel: string;
}

function shownCards(record: HistoryRecord): ShownCard[] {
  const shown: ShownCard[] = [];
  record.cards.forEach((saved, i) => {
    const card = cardById(saved.id);
    if (!card) return;
    shown.push({
      drawn: { card, reversed: saved.reversed },
      position: saved.posLabel || `第 ${i + 1} 张`,
      posLabel: saved.posLabel,
    });
  });
  return shown;
}

function posterData(record: HistoryRecord): PosterData {
  return {
    spreadName: record.spreadName,
    question: record.question,
    cards: record.cards.map((saved) => {
      const card = cardById(saved.id);
      return { nameCn: card?.nameCn ?? '', reversed: saved.reversed, image: card?.image ?? '' };
    }),
    reading: record.reading,
  };
}

export function RecordDetailScreen() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const isLoaded = useJournalLoaded();
  // A record among the newest is there before the rest of the journal is read.
  const [early] = useState(() => getRecord(id));
  const back = () => navigate('/history');

  if (early) return <RecordDetail record={early} onBack={back} />;
  if (!isLoaded) {
    return (
      <main className={styles.screen}>
        <SubBar title="记录详情" onBack={back} />
        <JournalLoading />
      </main>
    );
  }
  return <ReadRecord id={id} onBack={back} />;
}

function ReadRecord({ id, onBack }: { id: string; onBack: () => void }) {
  const [record] = useState(() => getRecord(id));
  const back = onBack;

  if (!record) {
    return (
      <main className={styles.screen}>
        <SubBar title="记录详情" onBack={back} />
        <p className={styles.missing}>这条记录不存在，或已被删除。</p>
      </main>
    );
  }
  return <RecordDetail record={record} onBack={back} />;
}

function RecordDetail({ record, onBack }: { record: HistoryRecord; onBack: () => void }) {
  const navigate = useNavigate();
  const [isStarred, setStarred] = useState(record.favorite);
  const [selected, setSelected] = useState<ShownCard | null>(null);
  const [isPosterOpen, setPosterOpen] = useState(false);
  const [cards] = useState(() => shownCards(record));
  const [isSignedIn] = useState(() => readSession() !== null);
  const [isRemoved, setRemoved] = useState(() => isRemovedFromCloud(record.id));
  const [cloudError, setCloudError] = useState<string | null>(null);
  const [isDeletingFromCloud, setDeletingFromCloud] = useState(false);
  const consentGate = useProviderConsentGate();
  const hasReading = record.reading !== '';

  const onDeleteFromCloud = async () => {
    if (isDeletingFromCloud || !confirmWithUser(CloudDeleteQuestion)) return;
    setCloudError(null);
    setDeletingFromCloud(true);
    const result = await deleteFromCloud(record.id);
    setDeletingFromCloud(false);
    if (result.ok) setRemoved(true);
    else setCloudError(`${result.error}云端副本没有删除，这条记录仍在本机。`);
  };

  const onDelete = () => {
    if (!confirmWithUser(DeleteQuestion)) return;
    deleteRecord(record.id);
    navigate('/history');
  };

  const askFurther = () => {
    if (!restoreReading(record, false)) return;
    const route = followupRoute(record);
    if (route.path !== '/ai-reading') {
      navigate(route.path);
      return;
    }
    // Follow-ups go to the service's writer: the provider's consent comes first.
    consentGate.request((writer) =>
      navigate(route.path, { state: { ...route.state, ...aiReadingWriterState(writer) } }),
    );
  };

  const regenerate = () => {
    if (!restoreReading(record, true)) return;
    navigate('/reading');
  };

  return (
    <main className={styles.screen}>
      <SubBar
        title="记录详情"
        onBack={onBack}
        right={
          <span className={styles.actions}>
            <RoundIconButton
              label={isStarred ? '取消收藏' : '收藏'}
              aria-pressed={isStarred}
              className={isStarred ? styles.starred : styles.unstarred}
              onClick={() => setStarred(toggleFavorite(record.id))}
            >
              <PressMorphIcon icon={StarIcon} size={17} />
            </RoundIconButton>
            <RoundIconButton label="删除" onClick={onDelete}>
              <PressMorphIcon icon={TrashIcon} size={17} />
            </RoundIconButton>
          </span>
        }
      />

      <div className={styles.body}>
        <header className={styles.header}>
          <p className={styles.spread}>
            {record.spreadName} · {record.cardCount} 张
          </p>
          <p className={styles.date}>{fullDateTimeLabel(record.createdAt)}</p>
          {record.physical ? (
            <p className={styles.origin}>实体牌{record.deckName ? ` · ${record.deckName}` : ''}</p>
          ) : null}
        </header>

        <blockquote className={styles.question}>{record.question || '未设置问题'}</blockquote>

        <section className={styles.panel} aria-labelledby="record-cards">
          <h2 id="record-cards" className={styles.panelTitle}>
            逐张牌面
          </h2>
          <ul className={styles.cards}>
            {cards.map((shown, i) => (
              <li key={`${shown.drawn.card.id}-${i}`} className={styles.cardRow}>
                <CardFace
                  drawn={shown.drawn}
                  revealed
                  width={54}
                  showReversedBadge={false}
                  spokenName={`查看${shown.drawn.card.nameCn}的牌面含义`}
                  onFlip={() => setSelected(shown)}
                />
                <div className={styles.cardText}>
                  <p className={styles.cardName}>
                    {shown.position} · {shown.drawn.card.nameCn}
                    {shown.drawn.reversed && <span className={styles.reversedMark}>逆位</span>}
                  </p>
                  <p className={styles.cardMeaning}>
                    {shown.drawn.reversed
                      ? shown.drawn.card.reversedMeaning
                      : shown.drawn.card.uprightMeaning}
                  </p>
                </div>
              </li>
            ))}
          </ul>
        </section>

        {hasReading && (
          <section className={styles.panel} aria-labelledby="record-reading">
            <h2 id="record-reading" className={styles.panelTitle}>
              整体启示
            </h2>
            <MarkdownView text={record.reading} />
            <p className={styles.writerMark}>{writerMark(parseWriter(record.writer))}</p>
          </section>
        )}

        <RecordNoteField recordId={record.id} initialNote={record.note} />

        <ReflectionPanel record={record} />

        <RecordTagEditor recordId={record.id} initialTags={record.tags} />

        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.primary}
            onClick={askFurther}
            disabled={consentGate.isChecking}
          >
            继续提问
          </button>
          <button type="button" className={styles.secondary} onClick={regenerate}>
            重新生成
          </button>
          {hasReading && (
            <button type="button" className={styles.secondary} onClick={() => setPosterOpen(true)}>
              <PressMorphIcon icon={ShareIcon} size={15} />
              分享解读
            </button>
          )}
        </div>

        <section className={styles.cloud} aria-label="云端副本">
          {isRemoved ? (
            <>
              <p className={styles.cloudText}>{RemovedFromCloudText}</p>
              <button type="button" className={styles.cloudButton} onClick={onDelete}>
                删除本机记录
              </button>
            </>
          ) : isSignedIn ? (
            <>
              <p className={styles.cloudText}>
                删除账户中的副本：其他设备不会再把它同步回来，它们各自的副本不受影响。
              </p>
              <button
                type="button"
                className={styles.cloudButton}
                onClick={() => void onDeleteFromCloud()}
                disabled={isDeletingFromCloud}
              >
                {isDeletingFromCloud ? '正在删除…' : '从云端删除'}
              </button>
            </>
          ) : (
            <p className={styles.cloudText}>{LocalOnlyDeletionText}</p>
          )}
          {cloudError ? (
            <p className={styles.cloudError} role="alert">
              {cloudError}
            </p>
          ) : null}
        </section>
      </div>
      {consentGate.sheet}

      <MeaningSheet shown={selected} onClose={() => setSelected(null)} />
      {hasReading && (
        <PosterSheet
          open={isPosterOpen}
          data={posterData(record)}
          onClose={() => setPosterOpen(false)}
        />
      )}
    </main>
  );
}

function MeaningSheet({ shown: given, onClose }: { shown: ShownCard | null; onClose: () => void }) {
  // The card last shown stays in the sheet while it slides away.
  const [last, setLast] = useState(given);
  if (given && given !== last) setLast(given);
  const shown = given ?? last;
  const card = shown?.drawn.card;
  const reversed = shown?.drawn.reversed ?? false;
  const ownCore = card && lexiconEntry(card.id)?.[reversed ? 'reversed' : 'upright'].core;
  return (
    <Sheet open={given !== null} onClose={onClose} label={`${card?.nameCn ?? ''}牌义`}>
      {shown && card && (
        <div className={styles.sheet}>
          <div className={styles.sheetHead}>
            <h2 className={styles.sheetTitle}>{shown.posLabel || '牌面含义'}</h2>
            <RoundIconButton label="关闭" onClick={onClose}>
              <PressMorphIcon icon={CloseIcon} size={15} />
            </RoundIconButton>
          </div>
          <div className={styles.sheetCard}>
            <CardFace drawn={shown.drawn} revealed width={92} showReversedBadge={false} />
            <div className={styles.sheetNames}>
              <p className={styles.sheetName}>{card.nameCn}</p>
              <p className={styles.sheetNameEn}>{card.nameEn}</p>
              <p className={styles.sheetOrientation}>{reversed ? '逆位' : '正位'}</p>
            </div>
          </div>
          {ownCore && (
            <>
              <p className={styles.sheetLabel}>这张牌</p>
              <p className={styles.sheetOwn}>{ownCore}</p>
            </>
          )}
          <p className={styles.sheetLabel}>关键词</p>
          <ul className={styles.keywords}>
            {(reversed ? card.reversedKeywords : card.uprightKeywords).map((word) => (
              <li key={word} className={styles.keyword}>
                {word}
              </li>
            ))}
          </ul>
          <p className={styles.sheetLabel}>牌面解读</p>
          <p className={styles.sheetMeaning}>
            {reversed ? card.reversedMeaning : card.uprightMeaning}
          </p>
        </div>
      )}
    </Sheet>
  );
}
