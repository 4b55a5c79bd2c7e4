import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useNavigate, useParams } from 'react-router';
import { spreadForReading } from '../catalog/readingSpread';
import type { Spread } from '../catalog/pure/spreads';
import { prepareRecordCheck } from '../schemas/historyRecord';
import { isSpreadOpen } from './spreadChoice';
import { useUsageAnswer } from './useUsageAnswer';
import { audio } from '../platform/audio';
import { pageScroll } from '../platform/pageScroll';
import { whenIdle } from '../platform/idleTasks';
import { after } from '../platform/timers';
import { flipChime, soundOn, vibrate } from '../settings/feedbackCues';
import { useReducedMotionActive } from '../settings/reducedMotion';
import {
  isReadingComplete,
  revealCard,
  setQuestion,
  useCurrentReading,
  type CurrentReading,
} from './currentReading';
import { useSaveReadingOnChange, type WatchedReadingField } from './useSaveReadingOnChange';
import { afterNextFrame } from './afterNextFrame';
import { KineticDeck } from './KineticDeck';
import { SpreadLayout } from './SpreadLayout';
import { QuestionLimit } from './pure/readingSummary';
import { LayoutBoxHeight, layoutReach } from './pure/spreadLayoutGeometry';
import { deckTapLabel, isFanPhase, ritualTexts, type RitualPhase } from './pure/ritualPhase';
import { useRitual } from './useRitual';
import { RoundIconButton } from '../ui/RoundIconButton';
import { SubBar } from '../ui/SubBar';
import { usePresence } from '../ui/usePresence';
import { PressMorphIcon, RestartIcon } from '../icons';
import styles from './DrawRitualScreen.module.css';

function Refusal({ title, text }: { title: string; text: string }) {
  const navigate = useNavigate();
  return (
    <main className={styles.screen}>
      <SubBar title={title} onBack={() => navigate('/spreads')} />
      <p className={styles.refusal}>{text}</p>
    </main>
  );
}

export function DrawRitualScreen() {
  const { spreadId = '' } = useParams();
  // The user's own spreads are read from storage; one copy per route keeps the ritual's spread
  // the same object from render to render.
  const spread = useMemo(() => spreadForReading(spreadId), [spreadId]);
  const usage = useUsageAnswer();
  if (!spread) return <Refusal title="找不到牌阵" text="找不到这个牌阵，请返回重新选择。" />;
  if (usage.answered && !isSpreadOpen(usage.usage, spread.id)) {
    return <Refusal title="牌阵暂未开放" text="请返回，选择其他牌阵。" />;
  }
  return <Ritual spread={spread} />;
}

const RitualSaveFields = [
  'spread',
  'drawn',
  'question',
  'currentRecordId',
  'currentCreatedAt',
] as const satisfies readonly WatchedReadingField[];

/**
 * Saves and pushes the ritual's reading whenever it is complete and what it holds changes. The
 * save waits until the frame that shows the last card turning is drawn: writing the journal
 * inside the tap would hold that frame back on a slow phone.
 */
function useSaveWhenComplete(reading: CurrentReading, phase: RitualPhase) {
  const complete = phase === 'layout' && isReadingComplete(reading);
  const { flush } = useSaveReadingOnChange(reading, complete, RitualSaveFields, afterNextFrame);
  return { complete, flushSave: flush };
}

/** The question's length from which the field shows how much of the kept length is used. */
const CounterFrom = QuestionLimit - 40;
/** After the screen's entrance (0.42 s), while the user reads and before a likely first tap. */
const AudioWarmUpMs = 600;
/** The longest the record check waits for idle time before it is built anyway. */
const RecordCheckWarmUpTimeoutMs = 2000;

/**
 * After each phase, focus moves to what comes next: the action button, the fan's first card,
 * the first laid-out card, and the way to the reading once every card is turned. It moves just
 * after the first frame of the new phase is drawn: focusing makes the browser work out styles
 * and layout at once, and in the task that changed the phase, or at the start of a frame, that
 * would add the new phase's whole restyle and layout to it; once the frame is drawn they are
 * done, and the focus costs only itself.
 *
 * Once every card is turned the pinned panel grows by the way to the reading; on a short screen
 * it would then cover the lowest cards, so the page scrolls to its end, where the panel sits
 * below the table.
 */
function useFocusNextAction(
  phase: RitualPhase,
  drawn: boolean,
  complete: boolean,
  screen: RefObject<HTMLElement | null>,
  reduced: boolean,
) {
  const first = useRef(true);
  // Read when the scroll happens, so that a change of the motion setting moves no focus.
  const smooth = useRef(!reduced);
  smooth.current = !reduced;
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!drawn) return;
    const focusNext = () => {
      const root = screen.current;
      if (!root) return;
      const target =
        phase === 'fan'
          ? root.querySelector<HTMLElement>('[data-fan-zones] button')
          : phase === 'layout' && !complete
            ? root.querySelector<HTMLElement>('[data-position="0"] [role="button"]')
            : root.querySelector<HTMLElement>('[data-main-action]');
      target?.focus({ preventScroll: true });
      if (complete) pageScroll().scrollToBottom({ smooth: smooth.current });
    };
    return afterNextFrame(focusNext);
  }, [phase, drawn, complete, screen]);
}

/** Whether `on` has held since before the last frame was drawn: false at once when it does not. */
function useOnSinceFrame(on: boolean): boolean {
  const [since, setSince] = useState(false);
  useEffect(() => {
    if (!on) {
      setSince(false);
      return undefined;
    }
    return afterNextFrame(() => setSince(true));
  }, [on]);
  return on && since;
}

function Ritual({ spread }: { spread: Spread }) {
  const navigate = useNavigate();
  const reduced = useReducedMotionActive();
  const reading = useCurrentReading();
  const ritual = useRitual(spread);
  const { phase, picks, chosen } = ritual.state;
  const { complete, flushSave } = useSaveWhenComplete(reading, phase);
  const k = spread.cardCount;
  const texts = ritualTexts(phase, spread, reading.revealed.length, complete);
  const fan = isFanPhase(phase);
  const inLayout = phase === 'layout';
  const screen = useRef<HTMLElement>(null);
  // The laid-out spread is built unseen in the frame after the last pick is drawn, while the pick
  // settles; the deck's cards go in one frame and the spread is shown in the next. So no frame on
  // a slow phone holds two of drawing the pick, building the spread, taking the 22 cards and their
  // hit zones away, and laying out and painting the spread.
  const spreadBuilt = useOnSinceFrame(inLayout || chosen !== null);
  const layoutDrawn = useOnSinceFrame(inLayout);
  useFocusNextAction(phase, !inLayout || layoutDrawn, complete, screen, reduced);
  // The table keeps the room of the laid-out spread in every phase, so nothing moves between them.
  const reach = layoutReach(spread);
  const tableHeight = LayoutBoxHeight + reach.above + reach.below;
  const questionLength = [...reading.question].length;

  // Opening the audio output costs one long frame. It is opened once the screen has come in,
  // before any touch, so that neither the shuffle's first sweep nor the touch that starts it
  // stalls the cards; the first touch still opens it should it come sooner.
  const audioReady = useRef(false);
  const warmUpAudio = useCallback(() => {
    if (audioReady.current) return;
    audioReady.current = true;
    if (soundOn()) audio().prepare();
  }, []);
  useEffect(() => after(AudioWarmUpMs, warmUpAudio), [warmUpAudio]);
  // Turning the last card saves the reading just after that frame; its record check is built ahead.
  useEffect(() => whenIdle(prepareRecordCheck, RecordCheckWarmUpTimeoutMs), []);

  // A focused control that the next phase takes away (or stops taking taps on) is left before the
  // change is drawn: losing the focus as it goes would make the browser work out every style at
  // once, in the middle of the change.
  const { advance } = ritual;
  const advanceFrom = useCallback(
    (control: HTMLElement, staysFor: (next: RitualPhase) => boolean) => {
      if (!staysFor(advance())) control.blur();
    },
    [advance],
  );
  const onAction = (event: MouseEvent<HTMLButtonElement>) => {
    if (inLayout) {
      if (complete) navigate('/reading');
      return;
    }
    advanceFrom(
      event.currentTarget,
      (next) => ritualTexts(next, spread, reading.revealed.length, false).action !== null,
    );
  };
  // The same function in every render, so that the deck's cards are not drawn again with each one.
  const onDeckTap = useCallback(
    (card: HTMLElement) => advanceFrom(card, (next) => deckTapLabel(next) !== null),
    [advanceFrom],
  );

  const onFlip = (index: number) => {
    // The chime's tones are scheduled in a task of their own, after the tap's.
    after(0, flipChime);
    vibrate(15);
    revealCard(index);
  };

  return (
    <main
      ref={screen}
      className={styles.screen}
      data-phase={phase}
      onPointerDownCapture={warmUpAudio}
    >
      <SubBar
        title={spread.nameCn}
        onBack={() => navigate('/spreads')}
        right={
          inLayout ? (
            <RoundIconButton
              label="重新开始"
              onClick={() => {
                // A save still waiting is made before the reading is cleared.
                flushSave();
                ritual.restart();
              }}
            >
              <PressMorphIcon icon={RestartIcon} size={16} />
            </RoundIconButton>
          ) : undefined
        }
      />

      <section className={styles.questionPanel}>
        <div className={styles.questionHead}>
          <span className={styles.questionLabel}>你的问题</span>
          <span className={styles.nameEn}>{spread.nameEn.toUpperCase()}</span>
        </div>
        {phase === 'idle' ? (
          <div className={styles.questionRow}>
            <input
              className={styles.questionField}
              type="text"
              aria-label="占卜问题"
              placeholder={
                spread.id === 'single' ? '今天想从牌面获得什么提示？（可选）' : '写下这次想问的问题'
              }
              value={reading.question}
              aria-describedby={questionLength >= CounterFrom ? 'ritual-question-count' : undefined}
              onChange={(event) => {
                setQuestion(event.target.value);
                ritual.clearQuestionError();
              }}
            />
            {questionLength >= CounterFrom ? (
              <span
                id="ritual-question-count"
                className={questionLength > QuestionLimit ? styles.counterOver : styles.counter}
              >
                {questionLength}/{QuestionLimit}
              </span>
            ) : null}
          </div>
        ) : (
          <p className={reading.question ? styles.questionText : styles.questionEmpty}>
            {reading.question ? `“${reading.question}”` : '未设置问题'}
          </p>
        )}
        {phase === 'idle' && ritual.questionError ? (
          <p className={styles.questionError} role="alert">
            {ritual.questionError}
          </p>
        ) : null}
        {/* Kept, unseen, while the deck gives way to the spread, so that the table does not move
            under the last pick; once the spread shows, their room is the spread's. */}
        {layoutDrawn ? null : (
          <PositionBoxes spread={spread} picked={picks.length} hidden={inLayout} />
        )}
      </section>

      <p className={styles.prompt} aria-live="polite">
        {texts.prompt ?? '\u00a0'}
      </p>

      <div className={styles.table} style={{ minHeight: tableHeight }}>
        {spreadBuilt ? (
          <LayoutEntrance reduced={reduced} shown={layoutDrawn}>
            <SpreadLayout
              spread={spread}
              drawn={(inLayout ? reading.drawn : chosen) ?? []}
              revealed={reading.revealed}
              onFlip={onFlip}
              shown={layoutDrawn}
            />
          </LayoutEntrance>
        ) : null}
        {inLayout ? null : (
          <KineticDeck
            phase={phase}
            ticks={ritual.ticks}
            picks={picks}
            onDeckTap={onDeckTap}
            onPickSlot={ritual.pick}
            reducedMotion={reduced}
          />
        )}
      </div>

      <section className={styles.progress} data-testid="ritual-progress">
        {fan ? (
          <>
            <div className={styles.progressHead}>
              <span className={styles.progressLabel}>
                已选
                <span className={styles.count}>
                  {picks.length} / {k}
                </span>
              </span>
              {/* Small and to the side: not where the main button stood, so no habitual tap lands on it. */}
              <button type="button" className={styles.secondary} onClick={ritual.startShuffle}>
                重新洗牌
              </button>
            </div>
            <div className={styles.bars} aria-hidden="true">
              {Array.from({ length: Math.min(k, 10) }, (_, i) => (
                <span key={i} className={i < picks.length ? styles.barLit : styles.bar} />
              ))}
            </div>
          </>
        ) : (
          <>
            <div className={styles.progressHead}>
              <span className={styles.spreadName}>{spread.nameCn}</span>
              <span className={styles.count}>{k} 张</span>
            </div>
            <p className={styles.status}>{texts.status && statusLine(texts.status)}</p>
            {texts.action ? (
              <button type="button" className={styles.primary} onClick={onAction} data-main-action>
                {texts.action}
              </button>
            ) : null}
          </>
        )}
      </section>
    </main>
  );
}

/**
 * The laid-out spread fades in while rising 16 pixels, where the deck stood, once shown; until
 * then it takes no room and nothing of it is drawn.
 */
function LayoutEntrance({
  reduced,
  shown,
  children,
}: {
  reduced: boolean;
  shown: boolean;
  children: ReactNode;
}) {
  const presence = usePresence<HTMLDivElement>(
    shown,
    {
      enter: [
        {
          keyframes: [
            { opacity: 0, transform: 'translateY(16px)' },
            { opacity: 1, transform: 'translateY(0px)' },
          ],
          timing: { durationMs: reduced ? 160 : 500, easing: 'cubic-bezier(0.22, 1, 0.36, 1)' },
        },
      ],
      exit: [],
    },
    { entersAtStart: true },
  );
  return (
    <div
      ref={presence.ref}
      className={styles.layoutWrap}
      style={shown ? undefined : { display: 'none' }}
    >
      {children}
    </div>
  );
}

/** Each dot between labels stays at the end of its line, with the label before it. */
function statusLine(text: string): string {
  return text.replaceAll(' · ', '\u00a0· ');
}

function PositionBoxes({
  spread,
  picked,
  hidden,
}: {
  spread: Spread;
  picked: number;
  hidden: boolean;
}) {
  const shown = spread.positions.slice(0, 5);
  const remaining = spread.positions.length - 5;
  return (
    <ol
      className={hidden ? `${styles.positions} ${styles.kept}` : styles.positions}
      aria-label="牌位"
      aria-hidden={hidden || undefined}
    >
      {shown.map((position, j) => (
        <li key={j} className={styles.position}>
          <span className={picked > j ? styles.boxFilled : styles.box}>
            {picked > j ? j + 1 : ''}
          </span>
          <span className={styles.positionLabel}>{position.label}</span>
        </li>
      ))}
      {remaining > 0 ? (
        <li className={styles.position}>
          <span className={styles.more}>+{remaining}</span>
        </li>
      ) : null}
    </ol>
  );
}
