import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { observeSize } from '../platform/elementSize';
import type { DrawnCard } from '../catalog/pure/cards';
import { layoutCardWidthPercent, type Spread } from '../catalog/pure/spreads';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { springEasing } from '../ui/pure/springEasing';
import { usePresence, type MotionTrack } from '../ui/usePresence';
import { CardFace } from './CardFace';
import {
  WidestLayoutBox,
  crossedPosition,
  labelPlaces,
  layoutReach,
  type LabelPlace,
} from './pure/spreadLayoutGeometry';
import styles from './SpreadLayout.module.css';

export interface SpreadLayoutProps {
  spread: Spread;
  drawn: readonly DrawnCard[];
  revealed: readonly number[];
  onFlip: (index: number) => void;
  /**
   * Whether the spread is on view: the cards and labels play their entrances when it turns true.
   * Built while not, it waits unseen (the screen hides it) until then.
   */
  shown?: boolean;
}

const Landing = springEasing({ stiffness: 220, damping: 20, mass: 1 });
const EaseOut = 'cubic-bezier(0, 0, 0.58, 1)';

/** Card i drops in from above, small, and grows to its place; under reduced motion it fades in. */
function landing(i: number, reduced: boolean): MotionTrack[] {
  const delayMs = 120 * i;
  if (reduced) {
    return [
      {
        keyframes: [{ opacity: 0 }, { opacity: 1 }],
        timing: { durationMs: 200, delayMs, easing: EaseOut },
      },
    ];
  }
  return [
    {
      keyframes: [
        { transform: 'translateY(-40px) scale(0.4)', opacity: 0 },
        { transform: 'translateY(0px) scale(1)', opacity: 1 },
      ],
      timing: {
        durationMs: Landing.durationMs,
        delayMs,
        easing: Landing.easing,
        fallbackEasing: EaseOut,
      },
    },
  ];
}

/** Card i's label fades in once the card has landed. */
function labelFade(i: number, reduced: boolean): MotionTrack[] {
  return [
    {
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      timing: {
        durationMs: reduced ? 200 : 300,
        delayMs: 120 * i + (reduced ? 0 : 250),
        easing: EaseOut,
      },
    },
  ];
}

/**
 * An element that plays its entrance once, when it first appears or, built unseen, when it is
 * shown, as animations the browser runs on its compositor.
 */
function Entering({
  as: Tag = 'div',
  tracks,
  shown,
  children,
  ...rest
}: {
  as?: 'div' | 'span';
  tracks: readonly MotionTrack[];
  shown: boolean;
  children: ReactNode;
  className?: string;
  'aria-hidden'?: boolean;
  'data-label-place'?: string;
}) {
  const presence = usePresence<HTMLElement>(
    shown,
    { enter: tracks, exit: [] },
    { entersAtStart: true },
  );
  return (
    <Tag ref={presence.ref as RefObject<HTMLDivElement & HTMLSpanElement>} {...rest}>
      {children}
    </Tag>
  );
}

/** Lower numbers lie underneath: crossing cards come after every plain one. */
export function slotStackOrder(spread: Spread): number[] {
  const indices = spread.positions.map((_, i) => i);
  const plain = indices.filter((i) => spread.positions[i].rotate === undefined);
  const crossing = indices.filter((i) => spread.positions[i].rotate !== undefined);
  return [...plain, ...crossing];
}

/** A laid-out card as a screen reader says it: "第 3 张 · 未来 · 未翻开" or "… · 太阳 逆位". */
export function slotSpokenName(
  spread: Spread,
  i: number,
  drawn: DrawnCard,
  revealed: boolean,
): string {
  const head = `第 ${i + 1} 张 · ${spread.positions[i].label}`;
  if (!revealed) return `${head} · 未翻开`;
  return `${head} · ${drawn.card.nameCn}${drawn.reversed ? ' 逆位' : ''}`;
}

const placeClass: Record<Exclude<LabelPlace, 'withCrossed'>, string> = {
  above: styles.above,
  left: styles.left,
  right: styles.right,
  inside: styles.inside,
};

/** The box's width once laid out; the widest box until then. */
function useBoxWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number>(WidestLayoutBox);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    return observeSize(element, (size) => {
      if (size.width > 0) setWidth(size.width);
    });
  }, []);
  return { ref, width };
}

export function SpreadLayout({ spread, drawn, revealed, onFlip, shown = true }: SpreadLayoutProps) {
  const reduced = useReducedMotionActive();
  const widthPercent = layoutCardWidthPercent(spread.cardCount);
  const order = slotStackOrder(spread);
  const box = useBoxWidth();
  const places = labelPlaces(spread, box.width);
  const reach = layoutReach(spread);

  return (
    <div
      ref={box.ref}
      className={styles.box}
      style={{ marginTop: reach.above, marginBottom: reach.below }}
      data-testid="spread-layout"
    >
      {spread.positions.map((position, i) => {
        const card = drawn[i];
        if (!card) return null;
        const place = places[i];
        // A crossing card's label sits in one row with the label of the card it crosses.
        const crossers = spread.positions
          .map((_, j) => j)
          .filter((j) => drawn[j] && crossedPosition(spread, j) === i);
        return (
          <div
            key={i}
            className={styles.slot}
            style={{
              left: `${position.x}%`,
              top: `${position.y}%`,
              width: `${widthPercent}%`,
              // The label shares its card's layer: a card lying over this one covers both.
              zIndex: order.indexOf(i) + 1,
            }}
            data-position={i}
            data-crossed={crossers.length > 0 ? 'true' : undefined}
          >
            <Entering tracks={landing(i, reduced)} shown={shown}>
              <CardFace
                drawn={card}
                revealed={revealed.includes(i)}
                onFlip={() => onFlip(i)}
                width="100%"
                rotate={position.rotate ?? 0}
                spokenName={slotSpokenName(spread, i, card, revealed.includes(i))}
                badgeLowered={place === 'inside'}
              />
            </Entering>
            {place === 'withCrossed' ? null : (
              <Entering
                as="span"
                className={`${styles.labels} ${placeClass[place]}`}
                aria-hidden
                data-label-place={place}
                tracks={labelFade(i, reduced)}
                shown={shown}
              >
                <span className={crossers.length > 0 ? styles.pairLabel : styles.label}>
                  {[position, ...crossers.map((j) => spread.positions[j])]
                    .map((p) => p.label)
                    .join(' · ')}
                </span>
              </Entering>
            )}
          </div>
        );
      })}
    </div>
  );
}
