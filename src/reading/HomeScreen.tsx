/*
 * Draws the start screen: a greeting header, today's card, entry points to the spreads, and the
 * last three journal records. Each part of the state is read from its store when the screen
 * mounts, and the recent records are read once more when the journal finishes loading. Today's
 * card moves through one tap handler, from undrawn to face down to face up and then on to a
 * reading, while DailyPanel only draws the stage it is given. A single ref holds the pending
 * turn's cancel function, shared by the tap handler and the unmount cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { cardById, type DrawnCard } from '../catalog/pure/cards';
import { cardThumbPath } from '../catalog/decks';
import { quickDrawList, spreadById } from '../catalog/pure/spreads';
import { readSession } from '../account/session';
import { setTodayDaily, todayCard, todayHistoryId } from '../journal/dailyCard';
import { clockLabel, relativeDayLabel } from '../journal/pure/dateLabels';
import {
  isJournalLoaded,
  recentRecords,
  whenJournalLoaded,
  type HistoryRecord,
} from '../journal/historyStore';
import { onAppEvent } from '../platform/appEvents';
import { after, nowMs } from '../platform/timers';
import { flipChime, vibrate } from '../settings/feedbackCues';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { CardFace } from './CardFace';
import { reset, revealAll, setChat, setDrawn, setSpread } from './currentReading';
import { drawRandom } from './drawRandom';
import { drawCards } from './pure/drawEngine';
import { homeHeader } from './pure/homeHeader';
import { GoIcon, MoonIcon, PressMorphIcon } from '../icons';
import { PhysicalLogLink } from './PhysicalLogLink';
import { ReflectionCard } from './ReflectionCard';
import styles from './HomeScreen.module.css';

/**
 * Milliseconds a newly drawn card stays face down before it turns by itself. The gap lets the card
 * be rendered with its back first, so that the turn is a change on a card already on screen.
 */
export const DailyTurnMs = 60;

function useNickname(): string {
  // A missing session and a missing nickname both end in the same fallback, so callers get a
  // string in every case. The function serves as the first state and again at each auth change.
  const read = () => readSession()?.user.nickname ?? '';
  const [nickname, setNickname] = useState(read);
  useEffect(() => onAppEvent('tarot-auth-change', () => setNickname(read())), []);
  return nickname;
}

/** The records newly read, unless they are the ones shown, which then stay as they are. */
function sameRecords(shown: HistoryRecord[], read: HistoryRecord[]): HistoryRecord[] {
  // The lengths are compared first because every() is true for an empty list: with nothing shown
  // and three records read, it alone would keep the empty list. Records are compared by their JSON
  // text, so a changed field counts as a difference even under the same id. Returning the shown
  // array itself lets React skip the update, since the state keeps its reference.
  const isSame =
    shown.length === read.length &&
    shown.every((record, i) => JSON.stringify(record) === JSON.stringify(read[i]));
  return isSame ? shown : read;
}

export function HomeScreen() {
  const navigate = useNavigate();
  const nickname = useNickname();
  // Taken once at mount, so later renders build the header from the same moment; only a nickname
  // change can alter its input.
  const [openedAt] = useState(nowMs);
  const header = homeHeader(openedAt, nickname);
  const [recent, setRecent] = useState(() => recentRecords(3));
  useEffect(() => {
    if (isJournalLoaded()) return;
    // Read before the rest of the journal; should the rest hold newer ones, they show then.
    let isCurrent = true;
    // The promise may settle after the screen is gone, so the flag is checked before the state is
    // touched. The updater form compares against the list shown at that time, not the one captured
    // when the effect ran.
    void whenJournalLoaded().then(() => {
      if (isCurrent) setRecent((shown) => sameRecords(shown, recentRecords(3)));
    });
    return () => {
      isCurrent = false;
    };
  }, []);
  const [historyId] = useState(() => todayHistoryId());
  // A card already stored for today starts face up, with no turn to wait for. Only a card drawn
  // during this mount passes through the face-down stage.
  const [daily, setDaily] = useState(() => {
    const card = todayCard();
    return { card, faceUp: card !== null };
  });
  // Cancels the pending turn, or null when none is waiting. The effect below calls it at unmount,
  // so no chime, vibration or state update comes after leaving.
  const turn = useRef<(() => void) | null>(null);
  useEffect(() => () => turn.current?.(), []);

  // One tap takes one step, chosen by the state of the card: draw it, turn it at once, open its
  // saved record, or open it as a new reading. The order of the checks matters, as each later
  // branch relies on a card that exists and lies face up.
  const onDailyTap = () => {
    if (!daily.card) {
      const [drawn] = drawCards(1, drawRandom);
      // Stored before the turn, not after it, so leaving the screen within the 60 ms cancels only
      // the turn and not the draw.
      setTodayDaily(drawn);
      setDaily({ card: drawn, faceUp: false });
      turn.current = after(DailyTurnMs, () => {
        turn.current = null;
        flipChime();
        vibrate(18);
        setDaily({ card: drawn, faceUp: true });
      });
      return;
    }
    if (!daily.faceUp) {
      // A second tap before the timer fires turns the card now. The timer has to be cancelled
      // first, or the chime would sound again when it ran out.
      turn.current?.();
      turn.current = null;
      flipChime();
      setDaily({ card: daily.card, faceUp: true });
      return;
    }
    if (historyId) {
      navigate(`/history/${historyId}`);
      return;
    }
    const single = spreadById('single');
    if (!single) return;
    // Clears the current reading before filling it with the single spread and today's card. The
    // card was already seen face up here, so it is revealed before the reading screen opens.
    reset();
    setSpread(single);
    setDrawn([daily.card]);
    revealAll();
    setChat([]);
    navigate('/reading');
  };

  return (
    <main className={styles.screen}>
      <header className={styles.titleRow}>
        <div>
          <h1 className={styles.greeting} data-home-header="greeting">
            {header.greeting}
          </h1>
          <p className={styles.date} data-home-header="date">
            {header.date}
          </p>
        </div>
        <span className={styles.moon}>
          <PressMorphIcon icon={MoonIcon} size={14} />
          <span data-home-header="moon">{header.moon}</span>
        </span>
      </header>

      <DailyPanel
        card={daily.card}
        faceUp={daily.faceUp}
        hasRecord={historyId !== null}
        onTap={onDailyTap}
      />

      <button type="button" className={styles.start} onClick={() => navigate('/spreads')}>
        <span className={styles.startText}>
          <span className={styles.startTitle}>开始一次占卜</span>
          <span className={styles.startSub}>选择牌阵，写下你想问的事</span>
        </span>
        <span className={styles.startIcon}>
          <PressMorphIcon icon={GoIcon} size={16} />
        </span>
      </button>
      <PhysicalLogLink />
      <ReflectionCard />

      <section className={styles.section}>
        <div className={styles.sectionHead}>
          <h2 className={styles.sectionTitle}>快速抽牌</h2>
          <button type="button" className={styles.link} onClick={() => navigate('/spreads')}>
            全部牌阵 ›
          </button>
        </div>
        <div className={styles.quick}>
          {quickDrawList.map((quick) => (
            <button
              key={quick.id}
              type="button"
              className={styles.quickTile}
              onClick={() => navigate(`/draw/${quick.id}`)}
            >
              <span className={styles.quickCount}>{quick.count}</span>
              <span className={styles.quickName}>{quick.name}</span>
            </button>
          ))}
        </div>
      </section>

      <section className={styles.section}>
        <div className={styles.sectionHead}>
          <h2 className={styles.sectionTitle}>最近记录</h2>
          <button type="button" className={styles.link} onClick={() => navigate('/history')}>
            历史 ›
          </button>
        </div>
        <ul className={styles.recent}>
          {recent.length === 0 ? (
            <li>
              <button type="button" className={styles.row} onClick={() => navigate('/spreads')}>
                <span className={styles.thumbEmpty}>✦</span>
                <span className={styles.rowText}>
                  <span className={styles.rowTitle}>还没有历史记录</span>
                  <span className={styles.rowMeta}>从一张牌开始，听听自己的心声</span>
                </span>
                <span className={styles.chevron}>›</span>
              </button>
            </li>
          ) : (
            recent.map((record) => (
              <li key={record.id}>
                <RecentRow record={record} onOpen={() => navigate(`/history/${record.id}`)} />
              </li>
            ))
          )}
        </ul>
      </section>
    </main>
  );
}

/**
 * Keeps no state of its own: a null card gives the veiled placeholder, and a card is drawn by
 * faceUp. hasRecord changes only the hint's wording; where a tap leads is decided by onTap.
 */
function DailyPanel({
  card,
  faceUp,
  hasRecord,
  onTap,
}: {
  card: DrawnCard | null;
  faceUp: boolean;
  hasRecord: boolean;
  onTap: () => void;
}) {
  // Reduced motion drops only the breathing class; the veiled card and its glow are still drawn.
  const reduced = useReducedMotionActive();
  return (
    <button type="button" className={styles.daily} onClick={onTap}>
      <span className={styles.dailyHead}>
        <span className={styles.dailyTitle}>今日指引</span>
        <span className={styles.dailyEn}>TODAY&apos;S GUIDANCE</span>
      </span>
      {card ? (
        <span className={styles.dailyBody}>
          <CardFace drawn={card} revealed={faceUp} width={100} />
          <span className={styles.dailyName}>{card.card.nameCn}</span>
          <span className={styles.dailyHint}>
            {faceUp
              ? `${card.reversed ? '逆位' : '正位'} · ${hasRecord ? '查看本次解读 ›' : '点击查看解读 ›'}`
              : '正在揭晓今天的提示…'}
          </span>
        </span>
      ) : (
        <span className={styles.dailyBody}>
          <span className={reduced ? styles.veiled : `${styles.veiled} ${styles.breathing}`}>
            <span className={styles.glow} aria-hidden="true" />
            <span className={styles.veiledCard}>
              <span className={styles.veiledLine} />
              <span className={styles.sign}>✦</span>
            </span>
          </span>
          <span className={styles.dailyHint}>轻触，揭晓今天的提示</span>
        </span>
      )}
    </button>
  );
}

function RecentRow({ record, onOpen }: { record: HistoryRecord; onOpen: () => void }) {
  // The first card stands for the whole record. A record without cards and an id the catalog
  // doesn't know both leave card undefined, which shows the sign instead. A found card implies
  // that first exists, so its reversed flag can be read in that branch.
  const first = record.cards[0];
  const card = first ? cardById(first.id) : undefined;
  return (
    <button type="button" className={styles.row} onClick={onOpen}>
      {card ? (
        <Thumb src={cardThumbPath(card)} reversed={first.reversed} alt={card.nameCn} />
      ) : (
        <span className={styles.thumbEmpty}>✦</span>
      )}
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{record.question || '未设置问题'}</span>
        <span className={styles.rowMeta}>
          {record.spreadName} · {record.cardCount} 张 · {relativeDayLabel(record.createdAt)}{' '}
          {clockLabel(record.createdAt)}
        </span>
      </span>
      <span className={styles.chevron}>›</span>
    </button>
  );
}

/** A missing thumbnail file shows the same sign as a record without cards. */
function Thumb({ src, reversed, alt }: { src: string; reversed: boolean; alt: string }) {
  // Once loading fails the sign replaces the image for as long as this thumb stays mounted, and
  // the load isn't tried again.
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={styles.thumbEmpty}>✦</span>;
  return (
    <img
      className={reversed ? `${styles.thumb} ${styles.thumbReversed}` : styles.thumb}
      src={src}
      alt={alt}
      draggable={false}
      onError={() => setFailed(true)}
      data-reversed={reversed ? 'true' : undefined}
    />
  );
}
