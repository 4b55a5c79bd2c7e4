import {
  useCallback,
  useEffect,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { useNavigate } from 'react-router';
import type { Card, DrawnCard } from '../catalog/pure/cards';
import { cardImagePath } from '../catalog/decks';
import { onAppEvent } from '../platform/appEvents';
import { snappySpring } from '../settings/pure/animation';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { CardPlaceholder } from '../ui/CardPlaceholder';
import { springEasing } from '../ui/pure/springEasing';
import { CardBackSigil } from './CardBackSigil';
import { useLongPress } from './useLongPress';
import styles from './CardFace.module.css';

export interface CardFaceProps {
  drawn: DrawnCard;
  revealed: boolean;
  onFlip?: () => void;
  /** Pixels, or a CSS share of the parent's width such as "100%". */
  width?: number | string;
  rotate?: number;
  label?: string;
  showReversedBadge?: boolean;
  /** What a screen reader says for a card that takes taps, in place of its label and name. */
  spokenName?: string;
  /** The "逆位" badge sits lower, clear of a position label laid along the card's top edge. */
  badgeLowered?: boolean;
}

/** A slow turn with a little overshoot. */
export const CardTurnSpring = { type: 'spring', stiffness: 90, damping: 13, mass: 1 } as const;
const LongPressMs = 500;

// The turn and the press are CSS transitions on the compositor, timed by the springs above.
const Turn = springEasing(CardTurnSpring);
const Press = springEasing(snappySpring);
const MotionTiming = {
  '--card-turn-duration': `${Turn.durationMs}ms`,
  '--card-turn-easing': Turn.easing,
  '--card-press-duration': `${Press.durationMs}ms`,
  '--card-press-easing': Press.easing,
};
// Under reduced motion a card still turns, plainly and quickly.
const PlainTiming = {
  ...MotionTiming,
  '--card-turn-duration': '200ms',
  '--card-turn-easing': 'ease-in-out',
};

/** The card's image in the active deck, worked out again (failures forgotten) on a deck change. */
function useCardImage(card: Card) {
  const [resolved, setResolved] = useState(() => ({ card, version: 0, src: cardImagePath(card) }));
  const [failedKey, setFailedKey] = useState<string | null>(null);
  if (resolved.card !== card) {
    setResolved({ card, version: resolved.version, src: cardImagePath(card) });
  }
  useEffect(
    () =>
      onAppEvent('tarot-deck-change', () =>
        setResolved((r) => ({ card: r.card, version: r.version + 1, src: cardImagePath(r.card) })),
      ),
    [],
  );
  const key = `${resolved.version}|${resolved.src}`;
  return { src: resolved.src, key, failed: failedKey === key, fail: () => setFailedKey(key) };
}

export function CardFace({
  drawn,
  revealed,
  onFlip,
  width = 100,
  rotate = 0,
  label,
  showReversedBadge = true,
  spokenName,
  badgeLowered = false,
}: CardFaceProps) {
  const navigate = useNavigate();
  const reduced = useReducedMotionActive();
  const image = useCardImage(drawn.card);
  const { card, reversed } = drawn;

  const openEntry = useCallback(() => navigate(`/wiki/cards/${card.id}`), [navigate, card.id]);
  const longPress = useLongPress(revealed, openEntry, LongPressMs);

  const onClick = (event: MouseEvent) => {
    // The click that ends a long press belongs to the long press, also for a tappable parent.
    if (longPress.swallowClick()) {
      event.stopPropagation();
      return;
    }
    onFlip?.();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!onFlip || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onFlip();
  };

  const sigilSize = typeof width === 'number' ? Math.round(width * 0.42) : 40;
  const frameStyle = {
    width: typeof width === 'number' ? `${width}px` : width,
    '--card-rotate': `${rotate}deg`,
    ...(reduced ? PlainTiming : MotionTiming),
  } as CSSProperties;

  return (
    <div
      className={styles.card}
      style={frameStyle}
      onClick={onClick}
      onKeyDown={onKeyDown}
      role={onFlip ? 'button' : undefined}
      tabIndex={onFlip ? 0 : undefined}
      aria-label={
        onFlip
          ? (spokenName ?? `${label ? `${label} · ` : ''}${revealed ? card.nameCn : '未翻开的牌'}`)
          : undefined
      }
      data-revealed={revealed ? 'true' : 'false'}
      {...longPress.handlers}
    >
      {label ? <span className={styles.label}>{label}</span> : null}
      <div className={styles.turner}>
        <div className={styles.front} aria-hidden={!revealed}>
          {image.failed ? (
            <CardPlaceholder card={card} />
          ) : (
            <img
              key={image.key}
              className={reversed ? `${styles.art} ${styles.reversed}` : styles.art}
              src={image.src}
              alt={card.nameCn}
              draggable={false}
              onError={image.fail}
            />
          )}
          {revealed && reversed && showReversedBadge ? (
            <span
              className={badgeLowered ? `${styles.badge} ${styles.badgeLowered}` : styles.badge}
            >
              逆位
            </span>
          ) : null}
        </div>
        <div className={styles.back} aria-hidden={revealed}>
          <span className={styles.backLine} />
          <CardBackSigil size={sigilSize} />
        </div>
      </div>
    </div>
  );
}
