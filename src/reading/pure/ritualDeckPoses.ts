import { Linear, type Curve, type Placement, type WayPoint } from './deckWay';
import { FanSize } from './drawEngine';
import { ShuffleMs, ShuffleTickMs, type RitualPhase } from './ritualPhase';

export interface CardPose {
  /** Pixels from the deck box. */
  readonly x: number;
  readonly y: number;
  /** Degrees, clockwise. */
  readonly angle: number;
  /** Stacking order; larger lies on top. */
  readonly z: number;
  readonly scale: number;
}

/** The middle of the deck: card k lies (k − DeckMiddle) places from it, on either side. */
export const DeckMiddle = (FanSize - 1) / 2;

/** The fan: pixels between neighbours, degrees of turn between neighbours, sag per place squared. */
export const FanStep = 12.4;
export const FanTurn = 4.2;
export const FanSag = 0.62;
/** How far a picked card rises out of the fan, in pixels, and how much it grows. */
export const PickLift = 62;
export const PickScale = 1.06;

/** A ritual card's size in pixels, and the point it turns about (a share of its width and height). */
export interface CardSize {
  readonly width: number;
  readonly height: number;
}
/** The card on screens at least 690 pixels tall; shorter screens show it at 64 × 100. */
export const TallScreenCard: CardSize = { width: 72, height: 112 };
export const PivotX = 0.5;
export const PivotY = 0.92;

/** A hit zone of the fan: this wide, as tall as a tall-screen card; the last one a whole card wide. */
export const ZoneWidth = 18;
export const ZoneHeight = 112;

const stack = (k: number): CardPose => ({
  x: k * 0.18,
  y: -k * 0.22,
  angle: (k - DeckMiddle) * 0.14,
  z: k,
  scale: 1,
});

/** Card k's place in the fan, without the lift of a picked card. */
export function fanPose(k: number): CardPose {
  const d = k - DeckMiddle;
  return { x: d * FanStep, y: d * d * FanSag, angle: d * FanTurn, z: k, scale: 1 };
}

/**
 * Where card k (0 to FanSize − 1) of the ritual's deck lies in a phase. `pickPlace` is its
 * 0-based place among the picks, or null when it is not picked.
 */
export function cardPose(
  k: number,
  phase: RitualPhase,
  tick: number,
  pickPlace: number | null,
): CardPose {
  switch (phase) {
    case 'shuffling': {
      const z = (k * 37 + tick * 11) % FanSize;
      if (tick % 2 === 0) return { ...stack(k), z };
      return {
        x: Math.sin(k * 12.99 + tick * 2.7) * 112,
        y: Math.cos(k * 7.81 + tick * 2.1) * 104,
        angle: Math.sin(k * 3.7 + tick) * 64,
        z,
        scale: 1,
      };
    }
    case 'cut':
      return {
        x: ((k % 3) - 1) * 92,
        y: Math.floor(k / 3) * 0.7,
        angle: ((k % 3) - 1) * 4,
        z: k,
        scale: 1,
      };
    case 'regather':
      return { x: k * 0.12, y: -k * 0.2, angle: 0, z: k, scale: 1 };
    case 'fan':
    case 'picking': {
      const fan = fanPose(k);
      if (pickPlace === null) return fan;
      return { ...fan, y: fan.y - PickLift, z: 100 + pickPlace, scale: PickScale };
    }
    default:
      return stack(k);
  }
}

/**
 * The z-index that gives card k the shuffle's stacking order of a tick, written so that from one
 * tick to the next only half the cards change it (each change makes the browser restyle that
 * card). The order, (k × 37 + tick × 11) mod 22, swaps its lower and upper halves on every tick
 * and keeps the order within each; so at each tick the half that goes on top is raised above the
 * other by 22, and the other half is left as it is.
 */
export function shuffleStackIndex(k: number, tick: number): number {
  const start = (k * 37) % FanSize;
  const half = FanSize / 2;
  const raises = start < half ? Math.ceil(tick / 2) : Math.floor(tick / 2);
  return start + FanSize * raises;
}

/** The whole deck is shown larger while it rests as one stack. */
export function deckScale(phase: RitualPhase): number {
  return phase === 'idle' || phase === 'gathered' || phase === 'regather' ? 1.4 : 1;
}

/** Seconds a card takes to reach its new place, and how late it starts. */
export function cardMoveTiming(phase: RitualPhase, k: number): { duration: number; delay: number } {
  return {
    duration: phase === 'shuffling' ? 0.2 : 0.52,
    delay: phase === 'regather' ? (k % 3) * 0.08 : 0,
  };
}

export const DeckEase: Curve = [0.22, 0.61, 0.36, 1];

/** How far a card under a sliding finger rises, in pixels, and how fast. */
export const HoverLift = 22;
const HoverSeconds = 0.16;

/** Where a card in a pose is drawn; `lift` raises it by that many pixels. */
export function posePlacement(pose: CardPose, lift = 0): Placement {
  return { x: pose.x, y: pose.y - lift, angle: pose.angle, scale: pose.scale };
}

/** How a move is timed: how long, how late it starts, and its curve. */
export interface MoveTiming {
  readonly durationMs: number;
  readonly delayMs: number;
  readonly curve: Curve;
}

/** How card k moves to its place in a phase, in milliseconds; a lifted card moves faster. */
export function cardMove(phase: RitualPhase, k: number, lifting: boolean): MoveTiming {
  const { duration, delay } = cardMoveTiming(phase, k);
  return {
    durationMs: Math.round((lifting ? HoverSeconds : duration) * 1000),
    delayMs: Math.round(delay * 1000),
    curve: DeckEase,
  };
}

/** The ticks of one shuffle: the last one falls when the shuffle ends. */
export const ShuffleTicks = Math.round(ShuffleMs / ShuffleTickMs);

/**
 * The whole way of card k through a shuffle, built once when the shuffle starts so that the
 * browser plays it alone: at every tick (220 ms apart, the first at once) the card sets off for
 * its pose of that tick and takes 0.2 s to get there, then waits for the next. It ends on the
 * pose of the last tick, the stack, where the gathered deck rests.
 */
export function shufflePath(k: number): ShufflePath {
  return (shufflePaths[k] ??= makeShufflePath(k));
}

export interface ShufflePath {
  readonly durationMs: number;
  /** The curve that leaves the card's first place. */
  readonly curve: Curve;
  /** The places between the first and the last. */
  readonly via: readonly WayPoint[];
  readonly to: Placement;
}

/** The ways are the same for every shuffle: each is built once. */
const shufflePaths: ShufflePath[] = [];

function makeShufflePath(k: number): ShufflePath {
  const moveMs = cardMoveTiming('shuffling', k).duration * 1000;
  const durationMs = ShuffleTicks * ShuffleTickMs + moveMs;
  const pose = (tick: number) => posePlacement(cardPose(k, 'shuffling', tick, null));
  const via: WayPoint[] = [];
  for (let tick = 0; tick < ShuffleTicks; tick++) {
    const leaves = tick * ShuffleTickMs;
    via.push({ placement: pose(tick), offset: (leaves + moveMs) / durationMs, curve: Linear });
    via.push({
      placement: pose(tick),
      offset: (leaves + ShuffleTickMs) / durationMs,
      curve: DeckEase,
    });
  }
  return { durationMs, curve: DeckEase, via, to: pose(ShuffleTicks) };
}

/** The deck's change of size between phases. */
export const DeckScaleMove: MoveTiming = { durationMs: 520, delayMs: 0, curve: DeckEase };

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** A point of card k's frame (pixels from its top-left corner) in the deck box, as the fan lays it. */
function fanPoint(k: number, card: CardSize, px: number, py: number, scale = 1) {
  const pose = fanPose(k);
  const ox = card.width * PivotX;
  const oy = card.height * PivotY;
  const a = radians(pose.angle);
  const dx = (px - ox) * scale;
  const dy = (py - oy) * scale;
  return {
    x: pose.x + ox + dx * Math.cos(a) - dy * Math.sin(a),
    y: pose.y + oy + dx * Math.sin(a) + dy * Math.cos(a),
  };
}

/**
 * How far the fan reaches left and right of the deck box's middle, in pixels at scale 1: the
 * outermost corner of any card, a picked card's growth included.
 */
export function fanHalfWidth(card: CardSize): number {
  let reach = 0;
  for (let k = 0; k < FanSize; k++) {
    for (const [px, py] of [
      [0, 0],
      [card.width, 0],
      [0, card.height],
      [card.width, card.height],
    ] as const) {
      const p = fanPoint(k, card, px, py, PickScale);
      reach = Math.max(reach, Math.abs(p.x - card.width / 2));
    }
  }
  return reach;
}

/** The scale that fits the whole fan inside a stage this wide, with the margin on both sides. */
export function fanFitScale(stageWidth: number, card: CardSize, margin = 12): number {
  if (!(stageWidth > 0)) return 1;
  return Math.min(1, (stageWidth - 2 * margin) / (2 * fanHalfWidth(card)));
}

/**
 * The fan slot whose hit zone lies under a point of the deck box (pixels at scale 1), or null.
 * Zones stack with the higher slot on top, so the highest slot that holds the point wins.
 */
export function fanZoneAt(x: number, y: number, card: CardSize): number | null {
  const ox = card.width * PivotX;
  const oy = card.height * PivotY;
  for (let k = FanSize - 1; k >= 0; k--) {
    const pose = fanPose(k);
    const a = radians(-pose.angle);
    const dx = x - pose.x - ox;
    const dy = y - pose.y - oy;
    const lx = ox + dx * Math.cos(a) - dy * Math.sin(a);
    const ly = oy + dx * Math.sin(a) + dy * Math.cos(a);
    const width = k === FanSize - 1 ? card.width : ZoneWidth;
    if (lx >= 0 && lx <= width && ly >= 0 && ly <= ZoneHeight) return k;
  }
  return null;
}
