import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import type { DrawnCard } from '../catalog/cards';
import type { Spread } from '../catalog/spreads';
import { setTodayDaily } from '../journal/dailyCard';
import { saveReading } from '../journal/historyStore';
import { pushHistory } from '../journal/historySync';
import { pageScroll } from '../platform/pageScroll';
import { after, nowMs } from '../platform/timers';
import {
  appendChat,
  getCurrentReading,
  setChat,
  setRecordMeta,
  updateLastAssistant,
  useCurrentReading,
  type ChatMessage,
} from '../reading/currentReading';
import { readingStartChord, savedChime, vibrate } from '../settings/feedbackCues';
import { reducedMotionActive } from '../settings/reducedMotion';
import { readSettings } from '../settings/settings';
import type { PosterData } from '../share/posterData';
import { RoundIconButton } from '../ui/RoundIconButton';
import { SubBar } from '../ui/SubBar';
import { PressMorphIcon, RefreshIcon, RestartIcon, SendIcon, ShareIcon, StopIcon } from '../icons';
import {
  cardChips,
  conversationForRetry,
  EmptyAnswerText,
  FollowUpSuggestions,
  mainInterpretation,
  SavedLabel,
  SaveFailedText,
  trimHistory,
  TruncatedNotice,
} from './conversation';
import { streamInterpretation } from './interpretClient';
import { pastReadingsFor } from './pastReadingsRequest';
import { HelpLinesBlock } from './HelpLinesBlock';
import { answersWithHelpAlone, helpLinesIn } from './helpLines';
import { settledStreamText } from './streamingText';
import { MarkdownView } from './MarkdownView';
import {
  hasSeenProviderNotice,
  markProviderNoticeSeen,
  ProviderNoticeLink,
  providerNoticeText,
} from './providerNotice';
import { writerMark, type Writer } from '../schemas/writer';
import { AskConsentState, clearedWriterOf } from './useProviderConsentGate';
import { useKeyboardInset } from './useKeyboardInset';
import styles from './AiReadingScreen.module.css';

const PosterSheet = lazy(() =>
  import('../share/PosterSheet').then((module) => ({ default: module.PosterSheet })),
);

/** Closer than this to the bottom, the view keeps following the arriving text. */
export const FollowDistancePx = 160;
const SavedVibration = [20, 30, 20];

interface NavigationInput {
  askFollowup: boolean;
  recordId?: string;
  createdAt?: number;
}

function navigationInput(state: unknown): NavigationInput {
  const given = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return {
    askFollowup: given.askFollowup === true,
    ...(typeof given.recordId === 'string' && given.recordId !== ''
      ? { recordId: given.recordId }
      : {}),
    ...(typeof given.createdAt === 'number' && Number.isFinite(given.createdAt)
      ? { createdAt: given.createdAt }
      : {}),
  };
}

type SaveState = 'unsaved' | 'saved' | 'failed';

/** The reading as it was when a request was sent; its answer is saved with it. */
interface AskedReading {
  readonly spread: Spread;
  readonly drawn: readonly DrawnCard[];
  readonly question: string;
}

/** The blinking block at the end of an answer being written; inside text it is drawn by CSS. */
function TypingCursor() {
  return <span className={styles.cursor} aria-hidden="true" />;
}

export function AiReadingScreen() {
  const navigate = useNavigate();
  const location = useLocation();
  const reading = useCurrentReading();
  const [input] = useState(() => navigationInput(location.state));
  const [recordId] = useState(
    () => input.recordId ?? getCurrentReading().currentRecordId ?? String(nowMs()),
  );
  const [createdAt] = useState(
    () => input.createdAt ?? getCurrentReading().currentCreatedAt ?? nowMs(),
  );
  const [tone] = useState(() => readSettings().readingTone);
  // Nothing is sent until the consent gate has cleared the service's writer.
  const [cleared] = useState(() => clearedWriterOf(location.state));
  const [writer, setWriter] = useState<Writer | undefined>(() => cleared?.writer);
  const [isFirstNotice] = useState(() => !hasSeenProviderNotice());
  const [isStreaming, setStreaming] = useState(false);
  const [isPrimaryStreaming, setPrimaryStreaming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [isComposerOpen, setComposerOpen] = useState(input.askFollowup);
  const [draft, setDraft] = useState('');
  const [saveState, setSaveState] = useState<SaveState>('unsaved');
  const [isPosterOpen, setPosterOpen] = useState(false);
  // The sheet's code and fonts load the first time it opens.
  const [hasOpenedPoster, setOpenedPoster] = useState(false);
  const keyboardInset = useKeyboardInset();

  const streamingRef = useRef(false);
  const followRef = useRef(true);
  const abortRef = useRef<AbortController | null>(null);
  const startedRef = useRef(false);
  const inputRef = useRef<HTMLInputElement>(null);

  const hasReading = reading.spread !== null && reading.drawn.length > 0;
  const hasQuestion = reading.question.trim() !== '';

  const saveInterpretation = useCallback(
    (text: string, asked: AskedReading, answerWriter: Writer | undefined) => {
      const isStuck = saveReading({
        id: recordId,
        createdAt,
        spread: asked.spread,
        drawn: asked.drawn,
        question: asked.question,
        reading: text,
        ...(answerWriter ? { writer: answerWriter } : {}),
      });
      if (!isStuck) {
        setSaveState('failed');
        return;
      }
      if (asked.spread.id === 'single' && asked.drawn.length === 1) {
        setTodayDaily(asked.drawn[0], recordId);
      }
      savedChime();
      vibrate(SavedVibration);
      setSaveState('saved');
      void pushHistory().catch(() => undefined);
    },
    [recordId, createdAt],
  );

  const runInterpretation = useCallback(
    (history: readonly ChatMessage[], isPrimary: boolean) => {
      const { spread, drawn, question } = getCurrentReading();
      if (!spread) return;
      setError(null);
      setNotice(null);
      streamingRef.current = true;
      setStreaming(true);
      setPrimaryStreaming(isPrimary);
      followRef.current = true;
      appendChat({ role: 'assistant', content: '' });
      // The answer writes only to its own message: a conversation replaced meanwhile (a new
      // reading begun after leaving) is not its to change.
      const slot = getCurrentReading().chat.length - 1;
      let answerWriter = cleared?.writer;
      const write = (text: string) => {
        if (getCurrentReading().chat.length === slot + 1) updateLastAssistant(text, answerWriter);
      };
      const controller = new AbortController();
      abortRef.current = controller;
      let answer = '';
      const end = () => {
        streamingRef.current = false;
        setStreaming(false);
        setPrimaryStreaming(false);
      };
      void streamInterpretation(
        {
          readingId: recordId,
          spread,
          drawn,
          question,
          tone,
          history,
          ...pastReadingsFor({ recordId, question, drawn }, cleared?.writer),
        },
        {
          onDelta: (piece) => {
            answer += piece;
            write(answer);
          },
          onTruncated: () => setNotice(TruncatedNotice),
          onWriter: (named) => {
            answerWriter = named;
            setWriter(named);
          },
          onDone: () => {
            if (answer === '') write(EmptyAnswerText);
            end();
            if (answer !== '' && isPrimary) {
              saveInterpretation(answer, { spread, drawn, question }, answerWriter);
            }
          },
          onError: (message) => {
            end();
            setError(message);
          },
        },
        controller.signal,
      );
    },
    [recordId, tone, saveInterpretation, cleared],
  );

  // Opening: send an incomplete reading elsewhere, tie the reading to its record, and ask for
  // the interpretation once when there is no conversation yet.
  useEffect(() => {
    if (!hasReading) {
      navigate('/spreads', { replace: true });
      return;
    }
    if (!hasQuestion) {
      navigate('/reading', { replace: true });
      return;
    }
    if (!cleared) {
      navigate('/reading', { replace: true, state: AskConsentState });
      return;
    }
    const current = getCurrentReading();
    if (
      current.currentRecordId === null ||
      current.currentCreatedAt === null ||
      current.currentRecordId !== recordId
    ) {
      setRecordMeta(recordId, createdAt);
    }
    if (current.chat.length === 0 && !startedRef.current) {
      startedRef.current = true;
      markProviderNoticeSeen();
      readingStartChord();
      runInterpretation([], true);
    }
  }, [hasReading, hasQuestion, cleared, navigate, recordId, createdAt, runInterpretation]);

  // Leaving stops the running answer. The stop waits one turn, so that a remount of the same
  // screen (as React's development checks do) keeps its request.
  const pendingStopRef = useRef<(() => void) | null>(null);
  useEffect(() => {
    pendingStopRef.current?.();
    pendingStopRef.current = null;
    return () => {
      pendingStopRef.current = after(0, () => abortRef.current?.abort());
    };
  }, []);

  useEffect(
    () =>
      pageScroll().onScroll(() => {
        followRef.current = pageScroll().distanceFromBottom() < FollowDistancePx;
      }),
    [],
  );

  // Before the frame that shows the arriving text, so that the view never shows it pushed down.
  useLayoutEffect(() => {
    if (streamingRef.current && followRef.current) pageScroll().scrollToBottom();
  }, [reading.chat]);

  // The chips come back as an answer ends, below everything that followed it: a view that was
  // following the answer goes on to them, so they show above the pinned composer.
  const wasStreamingRef = useRef(false);
  useLayoutEffect(() => {
    if (wasStreamingRef.current && !isStreaming && followRef.current) {
      pageScroll().scrollToBottom({ smooth: !reducedMotionActive() });
    }
    wasStreamingRef.current = isStreaming;
  }, [isStreaming]);

  useEffect(() => {
    if (isComposerOpen) inputRef.current?.focus({ preventScroll: true });
  }, [isComposerOpen]);

  if (!hasReading || !hasQuestion || !cleared || !reading.spread) return null;
  const { spread, drawn, chat } = reading;
  const main = mainInterpretation(chat);
  const shownMain = isPrimaryStreaming ? settledStreamText(main) : main;
  const rest = chat.slice(1);

  const retryInterpretation = () => {
    if (streamingRef.current) return;
    const { chat: kept, primary } = conversationForRetry(getCurrentReading().chat);
    setChat(kept);
    runInterpretation(trimHistory(kept), primary);
  };

  const sendFollowUp = (text: string) => {
    const question = text.trim();
    if (question === '' || streamingRef.current) return;
    const base = trimHistory(getCurrentReading().chat);
    const message: ChatMessage = { role: 'user', content: question };
    appendChat(message);
    runInterpretation(trimHistory([...base, message]), false);
    setDraft('');
    setComposerOpen(false);
  };

  const stop = () => abortRef.current?.abort();

  const posterData: PosterData = {
    spreadName: spread.nameCn,
    question: reading.question,
    cards: drawn.map(({ card, reversed }) => ({
      nameCn: card.nameCn,
      reversed,
      image: card.image,
    })),
    reading: main,
  };

  return (
    <main
      className={styles.screen}
      style={{ paddingBottom: `calc(${keyboardInset}px + var(--composer-room))` }}
    >
      <SubBar
        title="AI 解读"
        onBack={() => navigate('/reading')}
        right={
          <RoundIconButton label="返回牌面" onClick={() => navigate('/reading')}>
            <PressMorphIcon icon={RestartIcon} size={16} />
          </RoundIconButton>
        }
      />

      <header className={styles.header}>
        <h2 className={styles.title}>整体解读</h2>
        <p className={styles.meta}>
          基于 {spread.nameCn} 与你的问题 · {tone}
        </p>
      </header>

      <section className={styles.panel} aria-label="整体解读" aria-busy={isPrimaryStreaming}>
        {shownMain !== '' ? (
          <>
            <MarkdownView
              text={shownMain}
              className={isPrimaryStreaming ? styles.typing : undefined}
            />
            {!isPrimaryStreaming && main !== EmptyAnswerText ? (
              <>
                <HelpLinesBlock lines={helpLinesIn(main)} />
                <p className={styles.aiMark}>{writerMark(chat[0]?.writer)}</p>
              </>
            ) : null}
          </>
        ) : (
          <p className={styles.waiting}>
            正在整理你的牌面…
            <TypingCursor />
          </p>
        )}
        {notice ? <p className={styles.notice}>{notice}</p> : null}
        {error ? (
          <div className={styles.error} role="alert">
            <p className={styles.errorText}>{error}</p>
            <button type="button" className={styles.retry} onClick={retryInterpretation}>
              重试
            </button>
          </div>
        ) : null}
      </section>

      {rest.length > 0 ? (
        <ol className={styles.conversation} aria-label="追问">
          {rest.map((message, i) => {
            const isWriting = isStreaming && i === rest.length - 1;
            const shown = isWriting ? settledStreamText(message.content) : message.content;
            return (
              <li
                key={i}
                className={message.role === 'user' ? styles.userBubble : styles.assistantBubble}
              >
                {message.role === 'user' ? (
                  <p className={styles.userText}>{message.content}</p>
                ) : shown === '' ? (
                  isWriting ? (
                    <TypingCursor />
                  ) : null
                ) : (
                  <>
                    <MarkdownView text={shown} className={isWriting ? styles.typing : undefined} />
                    {isWriting || message.content === EmptyAnswerText ? null : (
                      <>
                        <HelpLinesBlock lines={helpLinesIn(message.content)} />
                        <p className={styles.aiMark}>{writerMark(message.writer)}</p>
                      </>
                    )}
                  </>
                )}
              </li>
            );
          })}
        </ol>
      ) : null}

      <div className={styles.actions}>
        {saveState === 'saved' ? <span className={styles.saved}>{SavedLabel}</span> : null}
        {saveState === 'failed' ? (
          <span className={styles.saveFailed} role="alert">
            {SaveFailedText}
          </span>
        ) : null}
        <RoundIconButton label="重新生成" onClick={retryInterpretation}>
          <PressMorphIcon icon={RefreshIcon} size={16} />
        </RoundIconButton>
        <RoundIconButton
          label="分享解读"
          onClick={() => {
            if (mainInterpretation(getCurrentReading().chat) === '') return;
            setOpenedPoster(true);
            setPosterOpen(true);
          }}
        >
          <PressMorphIcon icon={ShareIcon} size={16} />
        </RoundIconButton>
      </div>

      {main !== '' && !isStreaming && !answersWithHelpAlone(main, drawn) ? (
        <div className={styles.chips} aria-label="推荐追问" role="group">
          {FollowUpSuggestions.map((suggestion) => (
            <button
              key={suggestion}
              type="button"
              className={styles.chip}
              onClick={() => sendFollowUp(suggestion)}
            >
              {suggestion}
            </button>
          ))}
          {cardChips(drawn).map((chip, i) => (
            <button
              key={`${i}-${chip.label}`}
              type="button"
              className={styles.chip}
              onClick={() => sendFollowUp(chip.question)}
            >
              {chip.label}
            </button>
          ))}
        </div>
      ) : null}

      <div className={styles.composerDock} style={{ bottom: keyboardInset }}>
        {isStreaming ? (
          // Pinned with the composer, the stop holds still while the answer grows above it.
          <button type="button" className={styles.stop} onClick={stop}>
            <PressMorphIcon icon={StopIcon} size={14} />
            停止生成
          </button>
        ) : isComposerOpen ? (
          <form
            className={styles.composer}
            onSubmit={(event) => {
              event.preventDefault();
              sendFollowUp(draft);
            }}
          >
            <input
              ref={inputRef}
              className={styles.input}
              type="text"
              enterKeyHint="send"
              aria-label="追问内容"
              placeholder="继续问问这次解读…"
              value={draft}
              onChange={(event) => setDraft(event.target.value)}
            />
            <button
              type="submit"
              className={styles.send}
              aria-label="发送问题"
              title="发送问题"
              disabled={isStreaming || draft.trim() === ''}
            >
              <PressMorphIcon icon={SendIcon} size={16} />
            </button>
          </form>
        ) : (
          <button
            type="button"
            className={styles.openComposer}
            onClick={() => setComposerOpen(true)}
          >
            继续提问
          </button>
        )}
        <p className={isFirstNotice ? styles.providerFirst : styles.provider}>
          {providerNoticeText(writer)}详见
          <Link to="/privacy" className={styles.providerLink}>
            《{ProviderNoticeLink}》
          </Link>
        </p>
      </div>

      {hasOpenedPoster ? (
        <Suspense fallback={null}>
          <PosterSheet open={isPosterOpen} data={posterData} onClose={() => setPosterOpen(false)} />
        </Suspense>
      ) : null}
    </main>
  );
}
