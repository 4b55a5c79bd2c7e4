import { motion } from 'motion/react';
import type { DrawnCard } from '../catalog/cards';
import { layoutCardWidthPercent, type Spread } from '../catalog/spreads';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { CardFace } from './CardFace';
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

export function SpreadLayout({ spread, drawn, revealed, onFlip }: SpreadLayoutProps) {
  const reduced = useReducedMotionActive();
  const widthPercent = layoutCardWidthPercent(spread.cardCount);
  const order = slotStackOrder(spread);

  return (
    <div className={styles.box} data-testid="spread-layout">
      {spread.positions.map((position, i) => {
        const card = drawn[i];
        if (!card) return null;
        return (
          <div
            key={i}
            className={styles.slot}
            style={{
              left: `${position.x}%`,
              top: `${position.y}%`,
              width: `${widthPercent}%`,
              zIndex: order.indexOf(i) + 1,
            }}
            data-position={i}
          >
            <motion.div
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
              />
            </motion.div>
          </div>
        );
      })}
      {/* Labels lie above every card, so that overlapping positions keep theirs readable. */}
      {spread.positions.map((position, i) => {
        if (!drawn[i]) return null;
        const crossing = position.rotate !== undefined;
        const reach = crossing ? widthPercent / 2 : (widthPercent * 164) / 96 / 2;
        return (
          <motion.span
            key={`label-${i}`}
            className={styles.label}
            style={{ left: `${position.x}%`, top: `calc(${position.y}% - ${reach}cqw - 5px)` }}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            transition={{ duration: reduced ? 0.2 : 0.3, delay: 0.12 * i + (reduced ? 0 : 0.25) }}
          >
            {position.label}
          </motion.span>
        );
      })}
    </div>
  );
}
