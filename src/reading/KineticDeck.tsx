import { motion } from 'motion/react';
import { FanSize } from './drawEngine';
import { CardBackSigil } from './CardBackSigil';
import { DeckEase, cardMoveTiming, cardPose, deckScale, fanPose } from './kineticPoses';
import { deckTapLabel, isFanPhase, type RitualPhase } from './ritualPhase';
import styles from './KineticDeck.module.css';

export interface KineticDeckProps {
  phase: RitualPhase;
  tick: number;
  /** Fan slots picked, in the order picked. */
  picks: readonly number[];
  /** A tap on the deck where it stands for the action button (idle, gathered, cut). */
  onDeckTap: () => void;
  onPickSlot: (slot: number) => void;
  reducedMotion: boolean;
}

const slots = Array.from({ length: FanSize }, (_, k) => k);

function cardLabel(phase: RitualPhase, place: number | null): string {
  const deckLabel = deckTapLabel(phase);
  if (deckLabel) return deckLabel;
  return place === null ? '选中这张牌' : `取消第 ${place + 1} 张牌`;
}

/** The 22 face-down cards of the ritual, moving together from stack to scatter, piles and fan. */
export function KineticDeck({
  phase,
  tick,
  picks,
  onDeckTap,
  onPickSlot,
  reducedMotion,
}: KineticDeckProps) {
  const takesTaps = deckTapLabel(phase) !== null;
  // Under reduced motion the shuffle keeps the stack still instead of flashing it apart.
  const poseTick = reducedMotion && phase === 'shuffling' ? 0 : tick;
  const fan = isFanPhase(phase);

  return (
    <div className={styles.stage} data-phase={phase}>
      <motion.div
        className={styles.box}
        initial={false}
        animate={{ scale: deckScale(phase) }}
        transition={reducedMotion ? { duration: 0 } : { duration: 0.52, ease: DeckEase }}
      >
        {slots.map((k) => {
          const place = picks.indexOf(k);
          const pickPlace = place === -1 ? null : place;
          const pose = cardPose(k, phase, poseTick, pickPlace);
          const timing = cardMoveTiming(phase, k);
          return (
            <motion.button
              key={k}
              type="button"
              className={styles.card}
              style={{ zIndex: pose.z }}
              initial={false}
              animate={{ x: pose.x, y: pose.y, rotate: pose.angle, scale: pose.scale }}
              transition={
                reducedMotion
                  ? { duration: 0 }
                  : { duration: timing.duration, delay: timing.delay, ease: DeckEase }
              }
              aria-label={cardLabel(phase, pickPlace)}
              disabled={!takesTaps}
              tabIndex={takesTaps && k !== FanSize - 1 ? -1 : undefined}
              onClick={takesTaps ? onDeckTap : undefined}
              data-picked={pickPlace === null ? undefined : 'true'}
            >
              <span className={styles.back}>
                <span className={styles.backLine} />
                <CardBackSigil size={26} />
              </span>
              {pickPlace !== null && fan ? (
                <span className={styles.emblem} aria-hidden="true">
                  <span className={styles.ring} />
                  <span className={styles.place}>{pickPlace + 1}</span>
                </span>
              ) : null}
            </motion.button>
          );
        })}
        {fan ? (
          <div className={styles.zones} role="group" aria-label="可选择的牌">
            {slots.map((k) => {
              const pose = fanPose(k);
              const place = picks.indexOf(k);
              return (
                <button
                  key={k}
                  type="button"
                  className={k === FanSize - 1 ? `${styles.zone} ${styles.lastZone}` : styles.zone}
                  style={{
                    zIndex: 1000 + k,
                    transform: `translate(${pose.x}px, ${pose.y}px) rotate(${pose.angle}deg)`,
                  }}
                  aria-label={place === -1 ? `选择第 ${k + 1} 张牌` : `取消第 ${place + 1} 张牌`}
                  onClick={() => onPickSlot(k)}
                />
              );
            })}
          </div>
        ) : null}
      </motion.div>
    </div>
  );
}
