import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import { PreparesDeckMoves } from '../shell/pure/buildSettings';
import { observeSize, type ElementSize } from '../platform/elementSize';
import { requestFrame } from '../platform/frameClock';
import { after } from '../platform/timers';
import { playAnimation } from '../platform/elementAnimation';
import {
  createCardsMotion,
  createElementMotion,
  nextMovingPhase,
  type CardsMotion,
  type DeckMotionServices,
} from './pure/deckMotion';
import { placementTransform } from './pure/deckWay';
import { FanSize } from './pure/drawEngine';
import {
  DeckScaleMove,
  TallScreenCard,
  deckScale,
  fanFitScale,
  fanPose,
  fanZoneAt,
  type CardSize,
} from './pure/ritualDeckPoses';
import { deckTapLabel, isFanPhase, type RitualPhase } from './pure/ritualPhase';
import type { RitualTicks } from './useRitual';
import { afterNextFrame } from './afterNextFrame';
import styles from './KineticDeck.module.css';

export interface KineticDeckProps {
  phase: RitualPhase;
  /** The shuffle's tick, followed without a render. */
  ticks: RitualTicks;
  /** Fan slots picked, in the order picked. */
  picks: readonly number[];
  /** A tap on a card of the deck where it stands for the action button (idle, gathered, cut). */
  onDeckTap: (card: HTMLButtonElement) => void;
  onPickSlot: (slot: number) => void;
  reducedMotion: boolean;
}

const slots = Array.from({ length: FanSize }, (_, k) => k);

/** The deck's moves play on the page's element animations and frames. */
const pageMotion: DeckMotionServices<HTMLElement> = {
  play: playAnimation,
  requestFrame,
  after,
};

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

/** What the fan's zones hand to the deck: the same functions in every render. */
interface FanSlideHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: (event: PointerEvent) => void;
  readonly onPointerCancel: () => void;
}

/**
 * A finger sliding along the fan lifts the card under it and picks it when it lifts; a plain
 * tap (or a click, or Enter on a zone) picks the zone it lands on. The lifted card is no state
 * of the screen: `lifted` holds it and `onLift` moves the cards at once, so that a touch draws
 * nothing anew. The handlers read what they need when they run, so that they stay the same
 * functions.
 */
function useFanSlide(
  card: CardSize,
  scale: number,
  onPickSlot: (slot: number) => void,
  lifted: RefObject<number | null>,
  onLift: () => void,
) {
  const box = useRef<HTMLDivElement>(null);
  const pickedByFinger = useRef(false);
  const now = useRef({ card, scale, onPickSlot, onLift });
  now.current = { card, scale, onPickSlot, onLift };

  const handlers = useMemo<FanSlideHandlers>(() => {
    const slotUnder = (event: PointerEvent) => {
      const rect = box.current?.getBoundingClientRect();
      if (!rect) return null;
      const { scale: at, card: size } = now.current;
      return fanZoneAt((event.clientX - rect.left) / at, (event.clientY - rect.top) / at, size);
    };
    const isFinger = (event: PointerEvent) => event.pointerType === 'touch';
    const lift = (slot: number | null) => {
      if (lifted.current === slot) return;
      lifted.current = slot;
      now.current.onLift();
    };
    return {
      onPointerDown: (event) => {
        pickedByFinger.current = false;
        if (isFinger(event)) lift(slotUnder(event));
      },
      onPointerMove: (event) => {
        if (isFinger(event) && lifted.current !== null) lift(slotUnder(event));
      },
      onPointerUp: (event) => {
        if (!isFinger(event)) return;
        const slot = slotUnder(event) ?? lifted.current;
        lift(null);
        if (slot === null) return;
        pickedByFinger.current = true;
        now.current.onPickSlot(slot);
      },
      onPointerCancel: () => lift(null),
    };
  }, [lifted]);
  /** The click that follows a finger's lift was already taken as the pick; keys always pick. */
  const onZoneClick = useCallback((slot: number, event: MouseEvent) => {
    if (pickedByFinger.current && event.detail !== 0) {
      pickedByFinger.current = false;
      return;
    }
    now.current.onPickSlot(slot);
  }, []);

  return { box, handlers, onZoneClick };
}

/** The same for every card and every render. */
const CardBack = (
  <span className={styles.back}>
    <span className={styles.backLine} />
  </span>
);

interface RitualCardProps {
  k: number;
  label: string;
  takesTaps: boolean;
  /** The 1-based place among the picks shown on a picked card of the fan, or null. */
  emblem: number | null;
  onTap: (card: HTMLButtonElement) => void;
  cardRef: (element: HTMLButtonElement | null) => void;
}

/**
 * One face-down card. Its pose is not part of what it renders: the deck writes it straight to
 * the element, so a shuffle tick or a pick re-renders no card whose label stays the same.
 *
 * A card that takes no taps is marked so by `aria-disabled` and kept out of the keyboard's
 * order, not made `disabled`: that state is one the page's styles match on, so switching it on
 * 22 cards at every change of phase made the browser work out the style of every card and
 * everything in it again, and draw the cards anew.
 */
const RitualCard = memo(function RitualCard({
  k,
  label,
  takesTaps,
  emblem,
  onTap,
  cardRef,
}: RitualCardProps) {
  return (
    <button
      ref={cardRef}
      type="button"
      className={styles.card}
      aria-label={label}
      aria-disabled={takesTaps ? undefined : true}
      tabIndex={takesTaps && k === FanSize - 1 ? undefined : -1}
      onClick={takesTaps ? (event) => onTap(event.currentTarget) : undefined}
      data-picked={emblem === null ? undefined : 'true'}
    >
      {CardBack}
      {emblem !== null ? (
        <span className={styles.emblem} aria-hidden="true">
          <span className={styles.ring} />
          <span className={styles.place}>{emblem}</span>
        </span>
      ) : null}
    </button>
  );
});

/**
 * The deck's next move is made ahead, a few cards a frame, while the cards still move to where
 * they are going or rest there: the shuffle where one can start (the stack before the first, the
 * fan before another), and the cut, the regathering and the fan before their phase.
 */
function usePreparedMoves(
  motion: CardsMotion<HTMLButtonElement>,
  cards: RefObject<(HTMLButtonElement | null)[]>,
  next: RitualPhase | null,
  { phase, picks }: { phase: RitualPhase; picks: readonly number[] },
) {
  useEffect(() => {
    if (next === null) return undefined;
    return motion.prepare(cards.current, next);
    // Made again after every change of where the cards rest but a finger's lift, which takes
    // one card from its move ahead until the next change.
  }, [motion, cards, next, phase, picks]);
}

/**
 * Grows and shrinks the whole deck between phases, with the cards' moves; it takes its first
 * size at once.
 */
function useDeckScale(
  box: RefObject<HTMLDivElement | null>,
  scale: number,
  reducedMotion: boolean,
) {
  const motion = useMemo(() => createElementMotion<HTMLElement>(pageMotion), []);
  useLayoutEffect(() => {
    const element = box.current;
    const to = { x: 0, y: 0, angle: 0, scale };
    const resting = motion.resting();
    if (!element || resting === placementTransform(to)) return undefined;
    if (reducedMotion || resting === undefined) {
      motion.moveTo(element, to, null);
      return undefined;
    }
    return afterNextFrame(() => motion.moveTo(element, to, DeckScaleMove));
  }, [motion, box, scale, reducedMotion]);
}

/** The 22 face-down cards of the ritual, moving together from stack to scatter, piles and fan. */
export const KineticDeck = memo(function KineticDeck({
  phase,
  ticks,
  picks,
  onDeckTap,
  onPickSlot,
  reducedMotion,
}: KineticDeckProps) {
  const takesTaps = deckTapLabel(phase) !== null;
  const fan = isFanPhase(phase);
  const stage = useSize({ width: 0, height: 0 });
  // The cards' size follows the screen's height (smaller below 690 pixels), as the box does.
  const deckBox = useSize(TallScreenCard);
  const card = deckBox.size;
  // The fan keeps its shape and is scaled as a whole to lie inside the screen.
  const scale = fan ? fanFitScale(stage.size.width, card) : deckScale(phase);

  const cards = useRef<(HTMLButtonElement | null)[]>([]);
  const cardRefs = useMemo(
    () =>
      slots.map((k) => (element: HTMLButtonElement | null) => {
        cards.current[k] = element;
      }),
    [],
  );
  const motion = useMemo(() => createCardsMotion<HTMLButtonElement>(pageMotion), []);
  const lifted = useRef<number | null>(null);
  const inputs = useRef({ phase, picks, reducedMotion });
  inputs.current = { phase, picks, reducedMotion };
  const place = useCallback(
    () =>
      motion.place(cards.current, { ...inputs.current, lifted: lifted.current }, ticks.current()),
    [motion, ticks],
  );
  const slide = useFanSlide(card, scale, onPickSlot, lifted, place);
  // The cards take their first places at once. A step draws its new texts in one frame and sets
  // the cards going in the next, so that neither frame holds both; a pick moves them at once,
  // and a finger's slide from its handlers.
  const placedPhase = useRef<RitualPhase | null>(null);
  useLayoutEffect(() => {
    const stepped = placedPhase.current !== null && placedPhase.current !== phase;
    placedPhase.current = phase;
    if (!stepped || reducedMotion) {
      place();
      return undefined;
    }
    return afterNextFrame(place);
  }, [phase, picks, reducedMotion, place]);
  useDeckScale(deckBox.ref, scale, reducedMotion);
  const next = reducedMotion || !PreparesDeckMoves ? null : nextMovingPhase(phase);
  usePreparedMoves(motion, cards, next, { phase, picks });
  useEffect(() => ticks.subscribe(place), [ticks, place]);

  return (
    <div ref={stage.ref} className={styles.stage} data-phase={phase}>
      <div
        ref={(element: HTMLDivElement | null) => {
          slide.box.current = element;
          deckBox.ref.current = element;
        }}
        className={styles.box}
        data-scale={scale.toFixed(3)}
      >
        {slots.map((k) => {
          const at = picks.indexOf(k);
          return (
            <RitualCard
              key={k}
              k={k}
              label={cardLabel(phase, at === -1 ? null : at)}
              takesTaps={takesTaps}
              emblem={fan && at !== -1 ? at + 1 : null}
              onTap={onDeckTap}
              cardRef={cardRefs[k]}
            />
          );
        })}
        {/* Made with the deck and shown with the fan, so that no step builds its 22 zones. */}
        <FanZones
          picks={picks}
          handlers={slide.handlers}
          onZoneClick={slide.onZoneClick}
          hidden={!fan}
        />
      </div>
    </div>
  );
});

/** Each zone's place over its card of the fan, which never changes. */
const zoneStyles = slots.map((k) => {
  const pose = fanPose(k);
  return {
    zIndex: 1000 + k,
    transform: `translate(${pose.x}px, ${pose.y}px) rotate(${pose.angle}deg)`,
  };
});

/**
 * The fan's invisible hit zones, one strip per card, laid over the cards. Outside the fan they
 * are kept, unseen and out of reach of touches, the keyboard and screen readers, by
 * `visibility`: showing them then only hands that one value down, where bringing them back from
 * `display: none` would have the browser work out each zone's style and place anew. They are
 * drawn again only when the picks or their visibility change.
 */
const FanZones = memo(function FanZones({
  picks,
  handlers,
  onZoneClick,
  hidden,
}: {
  picks: readonly number[];
  handlers: FanSlideHandlers;
  onZoneClick: (slot: number, event: MouseEvent) => void;
  hidden: boolean;
}) {
  return (
    <div
      style={hidden ? { visibility: 'hidden' } : undefined}
      className={styles.zones}
      role="group"
      aria-label="可选择的牌"
      data-fan-zones
      {...handlers}
    >
      {slots.map((k) => {
        const place = picks.indexOf(k);
        return (
          <button
            key={k}
            type="button"
            className={k === FanSize - 1 ? `${styles.zone} ${styles.lastZone}` : styles.zone}
            style={zoneStyles[k]}
            aria-label={place === -1 ? `选择第 ${k + 1} 张牌` : `取消第 ${place + 1} 张牌`}
            onClick={(event) => onZoneClick(k, event)}
          />
        );
      })}
    </div>
  );
});
