import { useEffect, useRef, useState } from 'react';
import * as m from 'motion/react-m';
import { observeSize } from '../platform/elementSize';
import type { DrawnCard } from '../catalog/cards';
import { layoutCardWidthPercent, type Spread } from '../catalog/spreads';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { CardFace } from './CardFace';
import {
  WidestLayoutBox,
  crossedPosition,
  labelPlaces,
  layoutReach,
  type LabelPlace,
} from './spreadLayoutGeometry';
import styles from './SpreadLayout.module.css';

export interface SpreadLayoutProps {
  spread: Spread;
  drawn: readonly DrawnCard[];
  revealed: readonly number[];
  onFlip: (index: number) => void;
}

const LandingSpring = { type: 'spring', stiffness: 220, damping: 20 } as const;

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

export function SpreadLayout({ spread, drawn, revealed, onFlip }: SpreadLayoutProps) {
  const reduced = useReducedMotionActive();
  const widthPercent = layoutCardWidthPercent(spread.cardCount);
  const order = slotStackOrder(spread);
  const box = useBoxWidth();
  const places = labelPlaces(spread, box.width);
  const reach = layoutReach(spread);
  const labelFade = (i: number) => ({
    initial: { opacity: 0 },
    animate: { opacity: 1 },
    transition: { duration: reduced ? 0.2 : 0.3, delay: 0.12 * i + (reduced ? 0 : 0.25) },
  });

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
            <m.div
              initial={reduced ? { opacity: 0 } : { y: -40, scale: 0.4, opacity: 0 }}
              animate={{ y: 0, scale: 1, opacity: 1 }}
              transition={
                reduced ? { duration: 0.2, delay: 0.12 * i } : { ...LandingSpring, delay: 0.12 * i }
              }
            >
              <CardFace
                drawn={card}
                revealed={revealed.includes(i)}
                onFlip={() => onFlip(i)}
                width="100%"
                rotate={position.rotate ?? 0}
                spokenName={slotSpokenName(spread, i, card, revealed.includes(i))}
                badgeLowered={place === 'inside'}
              />
            </m.div>
            {place === 'withCrossed' ? null : (
              <m.span
                className={`${styles.labels} ${placeClass[place]}`}
                aria-hidden="true"
                data-label-place={place}
                {...labelFade(i)}
              >
                <span className={crossers.length > 0 ? styles.pairLabel : styles.label}>
                  {[position, ...crossers.map((j) => spread.positions[j])]
                    .map((p) => p.label)
                    .join(' · ')}
                </span>
              </m.span>
            )}
          </div>
        );
      })}
    </div>
  );
}
