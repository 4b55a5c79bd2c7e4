import { describe, expect, it } from 'vitest';
import { memoryAnimations } from '../../platform/elementAnimation';
import { memoryFrames } from '../../platform/frameClock';
import { memoryTimers } from '../../platform/timers';
import {
  PrepareAfterMs,
  createCardsMotion,
  createElementMotion,
  nextMovingPhase,
  wayOf,
  type DeckMotionServices,
  type MovedElement,
  type PoseInputs,
} from './deckMotion';
import { placementAt, placementTransform } from './deckWay';
import { FanSize } from './drawEngine';
import {
  DeckScaleMove,
  cardMove,
  cardPose,
  posePlacement,
  shuffleStackIndex,
  shufflePath,
} from './ritualDeckPoses';
import type { RitualPhase } from './ritualPhase';

interface FakeCard extends MovedElement {
  readonly style: { transform: string; zIndex: string };
  readonly dataset: { lifted?: string };
}

function deckRig() {
  const animations = memoryAnimations();
  const frames = memoryFrames();
  const timers = memoryTimers();
  const services: DeckMotionServices<FakeCard> = {
    play: (element, keyframes, timing) =>
      animations.play(element as unknown as Element, keyframes, timing),
    requestFrame: (callback) => frames.requestFrame(() => callback()),
    after: timers.after,
  };
  const cards: FakeCard[] = Array.from({ length: FanSize }, () => ({
    style: { transform: '', zIndex: '' },
    dataset: {},
  }));
  const motion = createCardsMotion(services);
  const place = (phase: RitualPhase, more: Partial<PoseInputs> = {}, tick = 0) =>
    motion.place(cards, { phase, picks: [], lifted: null, reducedMotion: false, ...more }, tick);
  const playedOn = (card: FakeCard) =>
    animations.played.filter((played) => played.element === (card as unknown as Element));
  return { animations, frames, timers, services, cards, motion, place, playedOn };
}

const poseTransform = (k: number, phase: RitualPhase, pickPlace: number | null = null) =>
  placementTransform(posePlacement(cardPose(k, phase, 0, pickPlace)));

describe('the cards in motion', () => {
  it('takes the first places at once, then moves only the cards whose pose changed', () => {
    const { animations, cards, place, playedOn } = deckRig();
    place('idle');
    expect(cards.map((card) => card.style.transform)).toEqual(
      cards.map((_, k) => poseTransform(k, 'idle')),
    );
    expect(cards.map((card) => card.style.zIndex)).toEqual(cards.map((_, k) => String(k)));
    // The gathered deck rests where the idle one did.
    place('gathered');
    expect(animations.played).toHaveLength(0);

    place('cut');
    expect(animations.played).toHaveLength(FanSize);
    cards.forEach((card, k) => {
      const [move] = playedOn(card);
      expect(card.style.transform).toBe(poseTransform(k, 'cut'));
      expect(move.keyframes[0].transform).toBe(poseTransform(k, 'idle'));
      expect(move.keyframes.at(-1)?.transform).toBe(poseTransform(k, 'cut'));
      expect(move.timing).toMatchObject({ durationMs: 520, delayMs: 0, paused: false });
    });

    animations.finishAll();
    place('fan');
    animations.played.length = 0;
    place('picking', { picks: [5] });
    expect(animations.played.map((played) => played.element)).toEqual([cards[5]]);
    expect(cards[5].style.transform).toBe(poseTransform(5, 'picking', 0));
    expect(cards[5].style.zIndex).toBe('100');
  });

  it('starts a move that meets one still running from where the card is drawn now', async () => {
    const { animations, cards, place, playedOn } = deckRig();
    place('gathered');
    place('cut');
    animations.time = 260;
    place('regather');
    const [first, second] = playedOn(cards[1]);
    expect(first.stopped).toBe(true);
    const cutWay = wayOf(
      posePlacement(cardPose(1, 'gathered', 0, null)),
      posePlacement(cardPose(1, 'cut', 0, null)),
      cardMove('cut', 1, false),
    );
    expect(second.keyframes[0].transform).toBe(placementTransform(placementAt(cutWay, 260)));
    expect(second.timing.delayMs).toBe(80);
    // Once the second move is over nothing is running: the next one starts from its end.
    animations.finishAll();
    await Promise.resolve();
    place('fan');
    expect(playedOn(cards[1])[2].keyframes[0].transform).toBe(poseTransform(1, 'regather'));
  });

  it('hands each card its whole shuffle when it starts, so its ticks only restack the cards', () => {
    const { animations, cards, place, playedOn } = deckRig();
    place('idle');
    place('shuffling', {}, 0);
    cards.forEach((card, k) => {
      const moves = playedOn(card);
      expect(moves).toHaveLength(1);
      expect(moves[0].timing.durationMs).toBe(shufflePath(k).durationMs);
      expect(moves[0].keyframes).toHaveLength(shufflePath(k).via.length + 2);
      expect(card.style.transform).toBe(placementTransform(shufflePath(k).to));
    });
    for (const tick of [1, 2, 3]) {
      place('shuffling', {}, tick);
      expect(cards.map((card) => card.style.zIndex)).toEqual(
        cards.map((_, k) => String(shuffleStackIndex(k, tick))),
      );
    }
    expect(animations.played).toHaveLength(FanSize);
    // A shuffle after the fan is handed over again.
    place('gathered');
    place('shuffling', {}, 0);
    expect(animations.played).toHaveLength(2 * FanSize);
  });

  it('moves nothing under reduced motion, and the shuffle keeps the stack still', () => {
    const { animations, cards, place } = deckRig();
    const quiet = { reducedMotion: true };
    place('idle', quiet);
    place('shuffling', quiet, 1);
    expect(cards.map((card) => card.style.transform)).toEqual(
      cards.map((_, k) => poseTransform(k, 'idle')),
    );
    place('cut', quiet);
    expect(cards.map((card) => card.style.transform)).toEqual(
      cards.map((_, k) => poseTransform(k, 'cut')),
    );
    expect(animations.played).toHaveLength(0);
  });

  it('lifts the card under a finger quickly and marks it, and lets it down again', () => {
    const { cards, place, playedOn } = deckRig();
    place('fan');
    place('fan', { lifted: 4 });
    expect(cards[4].dataset.lifted).toBe('true');
    expect(playedOn(cards[4])[0].timing.durationMs).toBe(160);
    place('fan', { lifted: null });
    expect(cards[4].dataset.lifted).toBeUndefined();
    expect(cards[4].style.transform).toBe(poseTransform(4, 'fan'));
    // A picked card is not lifted: it has risen already.
    place('picking', { picks: [4], lifted: 4 });
    expect(cards[4].dataset.lifted).toBeUndefined();
  });
});

describe('moves made ahead', () => {
  it('are made a few cards a frame after a pause, held, and set going by the next step', () => {
    const { animations, frames, timers, cards, motion, place, playedOn } = deckRig();
    place('gathered');
    motion.prepare(cards, 'cut');
    timers.advance(PrepareAfterMs - 1);
    expect(animations.played).toHaveLength(0);
    timers.advance(1);
    expect(animations.played).toHaveLength(4);
    frames.runFrames(10);
    expect(animations.played).toHaveLength(FanSize);
    expect(animations.played.every((played) => played.paused)).toBe(true);
    expect(cards[0].style.transform).toBe(poseTransform(0, 'gathered'));

    place('cut');
    expect(animations.played).toHaveLength(FanSize);
    expect(animations.played.every((played) => !played.paused && !played.stopped)).toBe(true);
    expect(cards.map((card) => card.style.transform)).toEqual(
      cards.map((_, k) => poseTransform(k, 'cut')),
    );
    expect(playedOn(cards[2])[0].keyframes.at(-1)?.transform).toBe(poseTransform(2, 'cut'));
  });

  it('are made once for the same step, and never shown when another step comes', () => {
    const { animations, frames, timers, cards, motion, place } = deckRig();
    place('fan');
    const makeAhead = () => {
      motion.prepare(cards, 'shuffling');
      timers.advance(PrepareAfterMs);
      frames.runFrames(10);
    };
    makeAhead();
    makeAhead();
    expect(animations.played).toHaveLength(FanSize);
    // A pick instead of the shuffle: the picked card's shuffle made ahead is dropped.
    place('picking', { picks: [3] });
    const ahead = animations.played.slice(0, FanSize);
    expect(ahead.filter((played) => played.stopped).map((played) => played.element)).toEqual([
      cards[3],
    ]);
    animations.time = 1000;
    place('shuffling', { picks: [] }, 0);
    // 21 shuffles set going, and card 3's made afresh from where its pick took it.
    expect(animations.played).toHaveLength(FanSize + 2);
    expect(animations.played.at(-1)?.keyframes[0].transform).toBe(poseTransform(3, 'picking', 0));
  });

  it('are not made once the making is stopped', () => {
    const { animations, frames, timers, cards, motion, place } = deckRig();
    place('gathered');
    const stop = motion.prepare(cards, 'cut');
    timers.advance(PrepareAfterMs);
    stop();
    frames.runFrames(10);
    timers.advance(1000);
    expect(animations.played).toHaveLength(4);
  });

  it.each<[RitualPhase, RitualPhase | null]>([
    ['idle', 'shuffling'],
    ['shuffling', null],
    ['gathered', 'cut'],
    ['cut', 'regather'],
    ['regather', 'fan'],
    ['fan', 'shuffling'],
    ['picking', 'shuffling'],
    ['layout', null],
  ])('are made in %s for %s', (phase, next) => {
    expect(nextMovingPhase(phase)).toBe(next);
  });
});

describe('one element in motion', () => {
  it('takes its first place at once and moves from where it rests after', () => {
    const { services, animations } = deckRig();
    const box: FakeCard = { style: { transform: '', zIndex: '' }, dataset: {} };
    const motion = createElementMotion(services);
    const big = { x: 0, y: 0, angle: 0, scale: 1.4 };
    const small = { ...big, scale: 1 };
    expect(motion.resting()).toBeUndefined();
    motion.moveTo(box, big, null);
    expect(motion.resting()).toBe(placementTransform(big));
    expect(box.style.transform).toBe(placementTransform(big));
    motion.moveTo(box, small, DeckScaleMove);
    expect(animations.played).toHaveLength(1);
    expect(animations.played[0].keyframes.map((frame) => frame.transform)).toEqual([
      placementTransform(big),
      placementTransform(small),
    ]);
    expect(box.style.transform).toBe(placementTransform(small));
  });
});
