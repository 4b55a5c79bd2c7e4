import {
  Linear,
  placementAt,
  placementTransform,
  wayKeyframes,
  type Placement,
  type Way,
  type WayPoint,
} from './deckWay';
import { FanSize } from './drawEngine';
import {
  HoverLift,
  cardMove,
  cardPose,
  posePlacement,
  shuffleStackIndex,
  shufflePath,
  type MoveTiming,
  type ShufflePath,
} from './ritualDeckPoses';
import { isFanPhase, type RitualPhase } from './ritualPhase';

/**
 * What the engine moves: an element's own transform and stacking order, and the mark of a card
 * lifted by a finger. A page element is one; tests hand in plain objects.
 */
export interface MovedElement {
  readonly style: { transform: string; zIndex: string };
  readonly dataset: { lifted?: string };
}

/** One keyframe of a move: the transform, where on the way it falls, and the curve leaving it. */
// A type, not an interface, so that it fits wherever any keyframe of CSS properties is taken.
export type MoveKeyframe = {
  readonly transform: string;
  readonly offset: number;
  readonly easing: string;
};

/** How a move is handed to the element animations. */
export interface MovePlayTiming {
  readonly durationMs: number;
  readonly delayMs: number;
  readonly easing: 'linear';
  /** Made now and held without effect until resumed. */
  readonly paused: boolean;
}

/** A move the animations play, as the engine needs to follow it. */
export interface MoveAnimation {
  /** Settles when the move has played to its end or was stopped; never rejects. */
  readonly finished: Promise<void>;
  stop(): void;
  /** Sets a move made paused going, from its beginning. */
  resume(): void;
  /** Milliseconds played since it was set going, its delay included (0 while held). */
  elapsedMs(): number;
}

/** What the engine is driven by: the element animations, the display's frames and a timer. */
export interface DeckMotionServices<E extends MovedElement> {
  play(element: E, keyframes: readonly MoveKeyframe[], timing: MovePlayTiming): MoveAnimation;
  /** One callback on the next frame; returns the function that cancels it. */
  requestFrame(callback: () => void): () => void;
  /** One callback after `ms`; returns the function that cancels it. */
  after(ms: number, callback: () => void): () => void;
}

/** What decides the cards' poses, besides the shuffle's tick. */
export interface PoseInputs {
  readonly phase: RitualPhase;
  readonly picks: readonly number[];
  /** The card a sliding finger lifts, if any. */
  readonly lifted: number | null;
  readonly reducedMotion: boolean;
}

/** A move asked of one element: where it ends, how it is timed, and any places on the way. */
interface Move<E> {
  readonly element: E;
  readonly to: Placement;
  /** Null: set at once. */
  readonly timing: MoveTiming | null;
  readonly via?: readonly WayPoint[];
}

/** A move the animations are playing, and the way it follows. */
interface Playing {
  readonly animation: MoveAnimation;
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

/** The way from one place to another, through any places between. */
export function wayOf(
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

/** The phase whose moves can be made ahead while the deck is in `phase`, if any. */
export function nextMovingPhase(phase: RitualPhase): RitualPhase | null {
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
 * How long after a change of where the cards go their next move is made (past the frames that
 * start the moves), and how many cards a frame makes.
 */
export const PrepareAfterMs = 300;
export const PreparedPerFrame = 4;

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
 * Moves elements' transforms by animations the browser runs on its compositor, sending no events
 * into the page, and makes moves ahead so that starting one only sets it going. Each element's
 * own style takes its target at once, so it rests there once the move is over; a move that meets
 * one still running starts where the element is drawn now.
 */
function createMover<E extends MovedElement>(services: DeckMotionServices<E>) {
  function playWay(element: E, way: Way, paused = false): Playing {
    const animation = services.play(element, wayKeyframes(way), {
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

  function runMoves(moves: readonly Move<E>[], shown: readonly Shown[]): void {
    moves.forEach(({ element, to, timing, via = [] }, i) => {
      const state = shown[i];
      const start = drawnPlace(state);
      state.running?.animation.stop();
      state.running = null;
      // A move made ahead would show its first place once this move is over.
      state.prepared?.animation.stop();
      state.prepared = null;
      const transform = placementTransform(to);
      state.rest = to;
      state.written = transform;
      element.style.transform = transform;
      if (!timing || !start || (placementTransform(start) === transform && via.length === 0)) {
        return;
      }
      follow(state, playWay(element, wayOf(start, to, timing, via)));
    });
  }

  /**
   * Sets going the move made ahead for this element, if it is the one asked for (from where the
   * element rests, to `to`, timed as `key` says); the element's own style takes its end at once.
   */
  function startPrepared(element: E, state: Shown, to: Placement, key: string): boolean {
    const ready = state.prepared;
    const transform = placementTransform(to);
    if (!ready || state.running || ready.from !== state.written) return false;
    if (ready.to !== transform || ready.key !== key) return false;
    state.prepared = null;
    state.rest = to;
    state.written = transform;
    element.style.transform = transform;
    ready.animation.resume();
    follow(state, ready);
    return true;
  }

  /**
   * Makes a move ahead from where the element rests (or will rest once its move is over), held
   * without effect; nothing is made when the same move is ready.
   */
  function prepare(
    element: E,
    state: Shown,
    to: Placement,
    timing: MoveTiming,
    key: string,
    via?: readonly WayPoint[],
  ): void {
    if (state.rest === undefined || state.written === undefined) return;
    const ready = state.prepared;
    const transform = placementTransform(to);
    if (ready && ready.from === state.written && ready.to === transform && ready.key === key) {
      return;
    }
    ready?.animation.stop();
    state.prepared = {
      from: state.written,
      to: transform,
      key,
      ...playWay(element, wayOf(state.rest, to, timing, via), true),
    };
  }

  return { runMoves, startPrepared, prepare };
}

/** The 22 cards of the deck in motion. */
export interface CardsMotion<E extends MovedElement> {
  /**
   * Moves every card whose pose changed to its new place, and sets the stacking order. The moves
   * are animations of the transform alone; a card at rest is left alone, and a card's first place
   * is taken at once. A shuffle is handed over whole when it starts, so its ticks only change the
   * stacking order.
   */
  place(cards: readonly (E | null)[], inputs: PoseInputs, tick: number): void;
  /**
   * Makes the cards' moves into phase `next` ahead (its shuffle, for a shuffle), a few cards a
   * frame, beginning `PrepareAfterMs` from now. Returns the function that stops the making; moves
   * already made stay ready until a move of their card sets them going or replaces them.
   */
  prepare(cards: readonly (E | null)[], next: RitualPhase): () => void;
}

export function createCardsMotion<E extends MovedElement>(
  services: DeckMotionServices<E>,
): CardsMotion<E> {
  const mover = createMover(services);
  const shown: Shown[] = [];
  /** Whether the running shuffle's way has been handed to the cards. */
  let shuffleSent = false;

  function place(cards: readonly (E | null)[], inputs: PoseInputs, tick: number): void {
    const { phase, picks, lifted, reducedMotion } = inputs;
    // Under reduced motion the shuffle keeps the stack still instead of flashing it apart.
    const poseTick = reducedMotion && phase === 'shuffling' ? 0 : tick;
    const fan = isFanPhase(phase);
    const sendShuffle = phase === 'shuffling' && !reducedMotion && !shuffleSent;
    shuffleSent = phase === 'shuffling' && (shuffleSent || sendShuffle);
    const moves: Move<E>[] = [];
    const movedShown: Shown[] = [];
    for (let k = 0; k < FanSize; k++) {
      const card = cards[k];
      if (!card) continue;
      const state = (shown[k] ??= { running: null });
      const place = picks.indexOf(k);
      const pose = cardPose(k, phase, poseTick, place === -1 ? null : place);
      const z = String(phase === 'shuffling' ? shuffleStackIndex(k, poseTick) : pose.z);
      if (card.style.zIndex !== z) card.style.zIndex = z;
      if (sendShuffle && state.written !== undefined) {
        const path = shufflePath(k);
        if (mover.startPrepared(card, state, path.to, ShuffleKey)) continue;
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
      if (timing && mover.startPrepared(card, state, to, timingKey(timing))) continue;
      moves.push({ element: card, to, timing });
      movedShown.push(state);
    }
    if (moves.length > 0) mover.runMoves(moves, movedShown);
  }

  function prepareCard(card: E | null, k: number, next: RitualPhase): void {
    const state = shown[k];
    if (!card || !state) return;
    if (next === 'shuffling') {
      const path = shufflePath(k);
      mover.prepare(card, state, path.to, shuffleTiming(path), ShuffleKey, path.via);
      return;
    }
    const timing = cardMove(next, k, false);
    mover.prepare(
      card,
      state,
      posePlacement(cardPose(k, next, 0, null)),
      timing,
      timingKey(timing),
    );
  }

  function prepare(cards: readonly (E | null)[], next: RitualPhase): () => void {
    let cancelFrame = () => {};
    let k = 0;
    const step = () => {
      const end = Math.min(FanSize, k + PreparedPerFrame);
      for (; k < end; k++) prepareCard(cards[k], k, next);
      if (k < FanSize) cancelFrame = services.requestFrame(step);
    };
    const cancelWait = services.after(PrepareAfterMs, step);
    return () => {
      cancelWait();
      cancelFrame();
    };
  }

  return { place, prepare };
}

/** One element in motion between places, such as the whole deck changing its size. */
export interface ElementMotion<E extends MovedElement> {
  /** The transform the element rests at, or undefined before its first place. */
  resting(): string | undefined;
  /** Moves the element to `to` as timed, or at once for null. */
  moveTo(element: E, to: Placement, timing: MoveTiming | null): void;
}

export function createElementMotion<E extends MovedElement>(
  services: DeckMotionServices<E>,
): ElementMotion<E> {
  const mover = createMover(services);
  const shown: Shown = { running: null };
  return {
    resting: () => shown.written,
    moveTo: (element, to, timing) => mover.runMoves([{ element, to, timing }], [shown]),
  };
}
