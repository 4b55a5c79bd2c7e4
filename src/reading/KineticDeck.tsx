import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import * as m from 'motion/react-m';
import { observeSize, type ElementSize } from '../platform/elementSize';
import { FanSize } from './drawEngine';
import { CardBackSigil } from './CardBackSigil';
import {
  DeckEase,
  TallScreenCard,
  cardMoveTiming,
  cardPose,
  deckScale,
  fanFitScale,
  fanPose,
  fanZoneAt,
  type CardSize,
} from './ritualDeckPoses';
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

/**
 * A card's pose as one transform, always with the same functions in the same order: animated as
 * a whole, it runs on the browser's compositor instead of being written on every frame.
 */
function cardTransform(x: number, y: number, angle: number, scale: number): string {
  return `translate(${x}px, ${y}px) rotate(${angle}deg) scale(${scale})`;
}

/** How far a card under a sliding finger rises, in pixels. */
const HoverLift = 22;

function cardLabel(phase: RitualPhase, place: number | null): string {
  const deckLabel = deckTapLabel(phase);
  if (deckLabel) return deckLabel;
  return place === null ? '选中这张牌' : `取消第 ${place + 1} 张牌`;
}

function useSize(fallback: ElementSize) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<ElementSize>(fallback);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    return observeSize(element, (next) => {
      if (next.width > 0 && next.height > 0) setSize(next);
    });
  }, []);
  return { ref, size };
}

/**
 * A finger sliding along the fan lifts the card under it and picks it when it lifts; a plain
 * tap (or a click, or Enter on a zone) picks the zone it lands on.
 */
function useFanSlide(card: CardSize, scale: number, onPickSlot: (slot: number) => void) {
  const [lifted, setLifted] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const pickedByFinger = useRef(false);

  const slotUnder = (event: PointerEvent) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return null;
    return fanZoneAt((event.clientX - rect.left) / scale, (event.clientY - rect.top) / scale, card);
  };
  const isFinger = (event: PointerEvent) => event.pointerType === 'touch';

  return {
    box,
    lifted,
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        pickedByFinger.current = false;
        if (isFinger(event)) setLifted(slotUnder(event));
      },
      onPointerMove: (event: PointerEvent) => {
        if (isFinger(event) && lifted !== null) setLifted(slotUnder(event));
      },
      onPointerUp: (event: PointerEvent) => {
        if (!isFinger(event)) return;
        const slot = slotUnder(event) ?? lifted;
        setLifted(null);
        if (slot === null) return;
        pickedByFinger.current = true;
        onPickSlot(slot);
      },
      onPointerCancel: () => setLifted(null),
    },
    /** The click that follows a finger's lift was already taken as the pick; keys always pick. */
    onZoneClick: (slot: number, event: MouseEvent) => {
      if (pickedByFinger.current && event.detail !== 0) {
        pickedByFinger.current = false;
        return;
      }
      onPickSlot(slot);
    },
  };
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
  const stage = useSize({ width: 0, height: 0 });
  // The cards' size follows the screen's height (smaller below 690 pixels), as the box does.
  const deckBox = useSize(TallScreenCard);
  const card = deckBox.size;
  // The fan keeps its shape and is scaled as a whole to lie inside the screen.
  const scale = fan ? fanFitScale(stage.size.width, card) : deckScale(phase);
  const slide = useFanSlide(card, scale, onPickSlot);

  return (
    <div ref={stage.ref} className={styles.stage} data-phase={phase}>
      <m.div
        ref={(element: HTMLDivElement | null) => {
          slide.box.current = element;
          deckBox.ref.current = element;
        }}
        className={styles.box}
        initial={false}
        animate={{ scale }}
        transition={reducedMotion ? { duration: 0 } : { duration: 0.52, ease: DeckEase }}
        data-scale={scale.toFixed(3)}
      >
        {slots.map((k) => {
          const place = picks.indexOf(k);
          const pickPlace = place === -1 ? null : place;
          const pose = cardPose(k, phase, poseTick, pickPlace);
          const timing = cardMoveTiming(phase, k);
          const hover = fan && pickPlace === null && slide.lifted === k ? HoverLift : 0;
          return (
            <m.button
              key={k}
              type="button"
              className={styles.card}
              style={{ zIndex: pose.z }}
              initial={false}
              animate={{ transform: cardTransform(pose.x, pose.y - hover, pose.angle, pose.scale) }}
              transition={
                reducedMotion
                  ? { duration: 0 }
                  : {
                      duration: hover ? 0.16 : timing.duration,
                      delay: timing.delay,
                      ease: DeckEase,
                    }
              }
              aria-label={cardLabel(phase, pickPlace)}
              disabled={!takesTaps}
              tabIndex={takesTaps && k !== FanSize - 1 ? -1 : undefined}
              onClick={takesTaps ? onDeckTap : undefined}
              data-picked={pickPlace === null ? undefined : 'true'}
              data-lifted={hover ? 'true' : undefined}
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
            </m.button>
          );
        })}
        {fan ? (
          <div
            className={styles.zones}
            role="group"
            aria-label="可选择的牌"
            data-fan-zones
            {...slide.handlers}
          >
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
                  onClick={(event) => slide.onZoneClick(k, event)}
                />
              );
            })}
          </div>
        ) : null}
      </m.div>
    </div>
  );
}
