import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { readSession } from '../account/session';
import { clockLabel, relativeDayLabel } from '../journal/pure/dateLabels';
import { nowMs } from '../platform/timers';
import { readSettings } from '../settings/settings';
import { aiReadingWriterState, useProviderConsentGate } from '../interpret/useProviderConsentGate';
import { CardFace } from './CardFace';
import { getCurrentReading, setChat, setQuestion, useCurrentReading } from './currentReading';
import { QuestionLimit, gridColumns, keywordTags, readingTitle } from './pure/readingSummary';
import { saveCurrentReading } from './saveCurrentReading';
import { useSaveReadingOnChange, type WatchedReadingField } from './useSaveReadingOnChange';
import { CardReturnNote, ReadingEchoLine } from './ReadingEchoes';
import { useReadingEchoes } from './useReadingEchoes';
import { RoundIconButton } from '../ui/RoundIconButton';
import { SubBar } from '../ui/SubBar';
import { PressMorphIcon, RestartIcon } from '../icons';
import { heldText } from '../ui/heldText';
import type { Writer } from '../schemas/writer';
import styles from './ReadingScreen.module.css';

export { QuestionLimit } from './pure/readingSummary';
export const MissingAiQuestionError = '先写下想问的事，AI 才能结合牌面生成解读。';

const ShownSaveFields = [
  'spread',
  'drawn',
  'currentRecordId',
  'currentCreatedAt',
] as const satisfies readonly WatchedReadingField[];

export function ReadingScreen() {
  const navigate = useNavigate();
  const location = useLocation();
  const reading = useCurrentReading();
  const consentGate = useProviderConsentGate();
  const [typed, setTyped] = useState(() => getCurrentReading().question);
  const [questionError, setQuestionError] = useState('');
  const [tone] = useState(() => readSettings().readingTone);
  const [openedAt] = useState(nowMs);
  const hasReading = reading.spread !== null && reading.drawn.length > 0;

  useEffect(() => {
    if (!hasReading) navigate('/spreads', { replace: true });
  }, [hasReading, navigate]);
  useSaveReadingOnChange(reading, !!reading.spread && reading.drawn.length > 0, ShownSaveFields);
  const echoes = useReadingEchoes(
    hasReading && reading.currentRecordId
      ? {
          recordId: reading.currentRecordId,
          createdAt: reading.currentCreatedAt ?? openedAt,
          question: reading.question,
          cards: reading.drawn.map((d) => ({ id: d.card.id, reversed: d.reversed })),
        }
      : null,
  );

  // The AI reading opened without the provider's consent (after signing in, say): ask here.
  const [isAskedOnOpening] = useState(
    () => (location.state as { askConsent?: unknown } | null)?.askConsent === true,
  );
  useEffect(() => {
    if (!isAskedOnOpening) return;
    // The entry loses the request, so that coming back to it asks nothing by itself.
    navigate('/reading', { replace: true });
    if (hasReading && readSession()) consentGate.request(openAiReading);
    // Once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function openAiReading(writer: Writer | undefined) {
    const saved = getCurrentReading();
    navigate('/ai-reading', {
      state: {
        recordId: saved.currentRecordId,
        createdAt: saved.currentCreatedAt ?? openedAt,
        ...aiReadingWriterState(writer),
      },
    });
  }

  if (!reading.spread || reading.drawn.length === 0) return null;
  const { spread, drawn, question } = reading;
  const t = reading.currentCreatedAt ?? openedAt;
  const tags = keywordTags(drawn);
  const columns = gridColumns(drawn.length);

  const askForInterpretation = () => {
    const q = typed.trim();
    if (!q) {
      setQuestionError(MissingAiQuestionError);
      return;
    }
    setQuestion(q);
    setChat([]);
    saveCurrentReading({ question: q, push: false });
    if (!readSession()) {
      navigate('/auth', { state: { from: '/ai-reading' } });
      return;
    }
    consentGate.request(openAiReading);
  };

  return (
    <main className={styles.screen}>
      <SubBar
        title="牌面解读"
        onBack={() => navigate('/spreads')}
        right={
          <RoundIconButton label="重新占卜" onClick={() => navigate('/spreads')}>
            <PressMorphIcon icon={RestartIcon} size={16} />
          </RoundIconButton>
        }
      />

      <header className={styles.header}>
        <h2 className={styles.title}>{readingTitle(question, spread)}</h2>
        <p className={styles.meta}>
          {spread.nameCn} · {drawn.length} 张 · {relativeDayLabel(t)} {clockLabel(t)}
        </p>
        {tags.length > 0 ? (
          <ul className={styles.tags}>
            {tags.map((tag) => (
              <li key={tag} className={styles.tag}>
                #{tag}
              </li>
            ))}
          </ul>
        ) : null}
      </header>

      <ol
        className={styles.grid}
        data-columns={columns}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {drawn.map((card, i) => (
          <li key={`${i}-${card.card.id}`} className={styles.cell}>
            <CardFace drawn={card} revealed width="100%" showReversedBadge={false} />
            <span className={styles.cellLabel}>{spread.positions[i]?.label ?? ''}</span>
            <span className={styles.cellName}>
              {card.card.nameCn}
              {card.reversed ? <small className={styles.rev}>逆</small> : null}
            </span>
            <CardReturnNote cardName={card.card.nameCn} found={echoes?.returns[i]} />
          </li>
        ))}
      </ol>
      <ReadingEchoLine echo={echoes?.echo} />

      <section className={styles.aiPanel}>
        <div className={styles.aiHead}>
          <span className={styles.aiTitle}>AI 牌面解读</span>
          <span className={styles.tone}>语气 · {tone}</span>
        </div>
        {question.trim() ? (
          <p className={styles.question}>“{question}”</p>
        ) : (
          <>
            <textarea
              className={styles.field}
              aria-label="想问的问题"
              placeholder="写下这次想问的问题，AI 会结合牌阵与正逆位给出针对性解读"
              value={typed}
              maxLength={QuestionLimit}
              rows={3}
              onChange={(event) => {
                setTyped(
                  heldText(event.currentTarget, event.currentTarget.value.slice(0, QuestionLimit)),
                );
                setQuestionError('');
              }}
            />
            {questionError ? (
              <p className={styles.error} role="alert">
                {questionError}
              </p>
            ) : null}
          </>
        )}
        <button
          type="button"
          className={styles.primary}
          onClick={askForInterpretation}
          disabled={consentGate.isChecking}
        >
          <span className={styles.primaryText}>
            <span className={styles.primaryLine}>生成 AI 解读</span>
            <span className={styles.primarySub}>语气：{tone}</span>
          </span>
          <span className={styles.arrow} aria-hidden="true">
            →
          </span>
        </button>
      </section>

      <section className={styles.meanings}>
        <h3 className={styles.sectionTitle}>逐张牌面</h3>
        {drawn.map(({ card, reversed }, i) => (
          <article key={`${i}-${card.id}`} className={styles.meaning}>
            <h4 className={styles.meaningHead}>
              {spread.positions[i]?.label ?? ''} · {card.nameCn}
              {reversed ? <span className={styles.revTag}>逆位</span> : null}
            </h4>
            <p className={styles.meaningText}>
              {reversed ? card.reversedMeaning : card.uprightMeaning}
            </p>
            {spread.positions[i] ? (
              <p className={styles.positionMeaning}>牌位 · {spread.positions[i].meaning}</p>
            ) : null}
          </article>
        ))}
      </section>

      <p className={styles.footnote}>
        塔罗仅供自我觉察与参考，重要决定请结合现实情况，最终选择由你做主。
      </p>
      {consentGate.sheet}
    </main>
  );
}
