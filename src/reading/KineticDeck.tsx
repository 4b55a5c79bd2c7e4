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
import { observeSize, type ElementSize } from '../platform/elementSize';
import { requestFrame } from '../platform/frameClock';
import { after } from '../platform/timers';
import { playAnimation, type RunningAnimation } from '../platform/elementAnimation';
import {
  Linear,
  placementAt,
  placementTransform,
  wayKeyframes,
  type Placement,
  type Way,
  type WayPoint,
} from './pure/deckWay';
import { FanSize } from './pure/drawEngine';
import {
  DeckScaleMove,
  HoverLift,
  TallScreenCard,
  cardPose,
  cardMove,
  deckScale,
  fanFitScale,
  fanPose,
  fanZoneAt,
  posePlacement,
  shuffleStackIndex,
  shufflePath,
  type CardSize,
  type MoveTiming,
  type ShufflePath,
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

interface PoseInputs {
  phase: RitualPhase;
  picks: readonly number[];
  lifted: number | null;
  reducedMotion: boolean;
}

/** A move asked of one element: where it ends, how it is timed, and any places on the way. */
interface Move {
  readonly element: HTMLElement;
  readonly to: Placement;
  /** Null: set at once. */
  readonly timing: MoveTiming | null;
  readonly via?: readonly WayPoint[];
}

/** A move the browser is playing, and the way it follows. */
interface Playing {
  readonly animation: RunningAnimation;
  readonly way: Way;
}

interface Prepared extends Playing {
  readonly from: string;
  readonly to: string;
  readonly key: string;
}

const ShuffleKey = 'shuffle';
const timingKey = (timing: MoveTiming) => `${timing.durationMs}/${timing.delayMs}`;

/** What an element was last asked to show, and the move still taking it there. */
interface Shown {
  /** Where the element rests once its move is over, and that place as its own transform. */
  rest?: Placement;
  written?: string;
  running: Playing | null;
  /**
   * The next move made ahead (a shuffle, or the move of the phase that follows), held until it
   * starts from `from`: `to` is where it ends and `key` how it is timed ("shuffle" for a shuffle).
   */
  prepared?: Prepared | null;
}

function wayOf(
  from: Placement,
  to: Placement,
  timing: MoveTiming,
  via: readonly WayPoint[] = [],
): Way {
  return {
    points: [
      { placement: from, offset: 0, curve: timing.curve },
      ...via,
      { placement: to, offset: 1, curve: Linear },
    ],
    durationMs: timing.durationMs,
    delayMs: timing.delayMs,
  };
}

function playWay(element: HTMLElement, way: Way, paused = false): Playing {
  const animation = playAnimation(element, wayKeyframes(way), {
    durationMs: way.durationMs,
    delayMs: way.delayMs,
    easing: 'linear',
    paused,
  });
  return { animation, way };
}

function follow(state: Shown, playing: Playing): void {
  state.running = playing;
  void playing.animation.finished.then(() => {
    if (state.running === playing) state.running = null;
  });
}

/**
 * Where an element is drawn now: worked out from the way it follows and how long it has played,
 * so that no style has to be read back from the page (that would make the browser work out
 * styles at once, in the middle of the changes of a tap).
 */
function drawnPlace(state: Shown): Placement | undefined {
  const running = state.running;
  return running ? placementAt(running.way, running.animation.elapsedMs()) : state.rest;
}

/**
 * Moves elements' transforms by animations the browser runs on its compositor, sending no
 * events into the page. The element's own style takes the target at once, so it rests there
 * once the move is over. A move that meets one still running starts where the element is drawn
 * now.
 */
function runMoves(moves: readonly Move[], shown: readonly Shown[]): void {
  moves.forEach(({ element, to, timing, via = [] }, i) => {
    const state = shown[i];
    const start = drawnPlace(state);
    state.running?.animation.stop();
    state.running = null;
    // A shuffle made ahead would show its first place once this move is over.
    state.prepared?.animation.stop();
    state.prepared = null;
    const transform = placementTransform(to);
    state.rest = to;
    state.written = transform;
    element.style.transform = transform;
    if (!timing || !start || (placementTransform(start) === transform && via.length === 0)) return;
    follow(state, playWay(element, wayOf(start, to, timing, via)));
  });
}

/** What the deck last asked of its cards. */
interface CardsShown {
  readonly cards: Shown[];
  /** Whether the running shuffle's way has been handed to the cards. */
  shuffleSent: boolean;
}

/**
 * Moves every card whose pose changed to its new place, and sets the stacking order. The moves
 * are animations of the transform alone; a card at rest is left alone. A shuffle is handed
 * over whole when it starts, so its ticks only change the stacking order.
 */
function placeCards(
  cards: readonly (HTMLButtonElement | null)[],
  shown: CardsShown,
  inputs: PoseInputs,
  tick: number,
): void {
  const { phase, picks, lifted, reducedMotion } = inputs;
  // Under reduced motion the shuffle keeps the stack still instead of flashing it apart.
  const poseTick = reducedMotion && phase === 'shuffling' ? 0 : tick;
  const fan = isFanPhase(phase);
  const sendShuffle = phase === 'shuffling' && !reducedMotion && !shown.shuffleSent;
  shown.shuffleSent = phase === 'shuffling' && (shown.shuffleSent || sendShuffle);
  const moves: Move[] = [];
  const movedShown: Shown[] = [];
  for (const k of slots) {
    const card = cards[k];
    if (!card) continue;
    const state = (shown.cards[k] ??= { running: null });
    const place = picks.indexOf(k);
    const pose = cardPose(k, phase, poseTick, place === -1 ? null : place);
    const z = String(phase === 'shuffling' ? shuffleStackIndex(k, poseTick) : pose.z);
    if (card.style.zIndex !== z) card.style.zIndex = z;
    if (sendShuffle && state.written !== undefined) {
      const path = shufflePath(k);
      if (startPrepared(card, state, path.to, ShuffleKey)) continue;
      moves.push({ element: card, to: path.to, timing: shuffleTiming(path), via: path.via });
      movedShown.push(state);
      continue;
    }
    if (phase === 'shuffling' && !reducedMotion) continue;
    const lift = fan && place === -1 && lifted === k ? HoverLift : 0;
    if (lift > 0) card.dataset.lifted = 'true';
    else delete card.dataset.lifted;
    const to = posePlacement(pose, lift);
    if (state.written === placementTransform(to)) continue;
    const first = state.written === undefined;
    const timing = reducedMotion || first ? null : cardMove(phase, k, lift > 0);
    if (timing && startPrepared(card, state, to, timingKey(timing))) continue;
    moves.push({ element: card, to, timing });
    movedShown.push(state);
  }
  if (moves.length > 0) runMoves(moves, movedShown);
}

/**
 * Sets going the move made ahead for this card, if it is the one asked for (from where the card
 * rests, to `to`, timed as `key` says); the card's own style takes its end at once.
 */
function startPrepared(card: HTMLElement, state: Shown, to: Placement, key: string): boolean {
  const ready = state.prepared;
  const transform = placementTransform(to);
  if (!ready || state.running || ready.from !== state.written) return false;
  if (ready.to !== transform || ready.key !== key) return false;
  state.prepared = null;
  state.rest = to;
  state.written = transform;
  card.style.transform = transform;
  ready.animation.resume();
  follow(state, ready);
  return true;
}

/**
 * Makes card k's next move ahead, from where the card rests (or will rest once its move is
 * over), held without effect so that starting it only sets it going: its shuffle, or its move
 * into phase `next`. Nothing is made for a card whose move is ready.
 */
function prepareMove(
  card: HTMLElement | null,
  state: Shown | undefined,
  k: number,
  next: RitualPhase,
): void {
  if (!card || !state || state.rest === undefined || state.written === undefined) return;
  const shuffle = next === 'shuffling';
  const path = shuffle ? shufflePath(k) : null;
  const to = path ? path.to : posePlacement(cardPose(k, next, 0, null));
  const timing = path ? shuffleTiming(path) : cardMove(next, k, false);
  const key = shuffle ? ShuffleKey : timingKey(timing);
  const ready = state.prepared;
  const transform = placementTransform(to);
  if (ready && ready.from === state.written && ready.to === transform && ready.key === key) return;
  ready?.animation.stop();
  state.prepared = {
    from: state.written,
    to: transform,
    key,
    ...playWay(card, wayOf(state.rest, to, timing, path?.via), true),
  };
}

/** The phase whose moves can be made ahead while the deck is in `phase`, if any. */
function nextMovingPhase(phase: RitualPhase): RitualPhase | null {
  if (phase === 'idle' || isFanPhase(phase)) return 'shuffling';
  if (phase === 'gathered') return 'cut';
  if (phase === 'cut') return 'regather';
  if (phase === 'regather') return 'fan';
  return null;
}

const shuffleTiming = (path: ShufflePath): MoveTiming => ({
  durationMs: path.durationMs,
  delayMs: 0,
  curve: path.curve,
});

/**
 * How long after a change of where the cards go their next shuffle is made (past the frames
 * that start the moves), and how many cards a frame makes.
 */
const PrepareAfterMs = 300;
const PreparedPerFrame = 4;

/**
 * The deck's next move is made ahead, a few cards a frame, while the cards still move to where
 * they are going or rest there: the shuffle where one can start (the stack before the first, the
 * fan before another), and the cut, the regathering and the fan before their phase.
 */
function usePreparedMoves(
  cards: RefObject<(HTMLButtonElement | null)[]>,
  shown: RefObject<CardsShown>,
  next: RitualPhase | null,
  { phase, picks }: { phase: RitualPhase; picks: readonly number[] },
) {
  useEffect(() => {
    if (next === null) return undefined;
    let cancelFrame = () => {};
    let k = 0;
    const step = () => {
      const end = Math.min(FanSize, k + PreparedPerFrame);
      for (; k < end; k++) prepareMove(cards.current[k], shown.current.cards[k], k, next);
      if (k < FanSize) cancelFrame = requestFrame(step);
    };
    const cancelWait = after(PrepareAfterMs, step);
    return () => {
      cancelWait();
      cancelFrame();
    };
    // Made again after every change of where the cards rest but a finger's lift, which takes
    // one card from its move ahead until the next change.
  }, [cards, shown, next, phase, picks]);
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
  const shown = useRef<Shown>({ running: null });
  useLayoutEffect(() => {
    const element = box.current;
    const to = { x: 0, y: 0, angle: 0, scale };
    if (!element || shown.current.written === placementTransform(to)) return undefined;
    if (reducedMotion || shown.current.written === undefined) {
      runMoves([{ element, to, timing: null }], [shown.current]);
      return undefined;
    }
    return afterNextFrame(() =>
      runMoves([{ element, to, timing: DeckScaleMove }], [shown.current]),
    );
  }, [box, scale, reducedMotion]);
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
  const shown = useRef<CardsShown>({ cards: [], shuffleSent: false });
  const lifted = useRef<number | null>(null);
  const inputs = useRef({ phase, picks, reducedMotion });
  inputs.current = { phase, picks, reducedMotion };
  const place = useCallback(
    () =>
      placeCards(
        cards.current,
        shown.current,
        { ...inputs.current, lifted: lifted.current },
        ticks.current(),
      ),
    [ticks],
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
  usePreparedMoves(cards, shown, reducedMotion ? null : nextMovingPhase(phase), { phase, picks });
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
