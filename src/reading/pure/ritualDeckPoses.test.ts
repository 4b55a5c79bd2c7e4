/*
 * Pins down the geometry and timing of the ritual's deck. The fan tests go from a card's pose to
 * the scale that fits the stage and back from a point to the slot under it. The shuffle tests
 * compare the prebuilt path and the stack indexes with cardPose, which gives the pose for each
 * tick, so a change to the poses must keep all three in step.
 */
import { describe, expect, it } from 'vitest';
import { FanSize } from './drawEngine';
import {
  PivotX,
  PivotY,
  TallScreenCard,
  ZoneWidth,
  cardPose,
  fanFitScale,
  fanHalfWidth,
  fanPose,
  fanZoneAt,
  DeckEase,
  posePlacement,
  shuffleStackIndex,
  shufflePath,
} from './ritualDeckPoses';
import { Linear } from './deckWay';

const short = { width: 64, height: 100 };

describe('the fan', () => {
  // The deck's middle is 10.5, so card 0 lies −10.5 places from it: x = −10.5 × 12.4 = −130.2, y =
  // 110.25 × 0.62 = 68.355, angle = −10.5 × 4.2 = −44.1.
  it.each([
    [0, -130.2, 68.355, -44.1],
    [10, -6.2, 0.155, -2.1],
    [11, 6.2, 0.155, 2.1],
    [21, 130.2, 68.355, 44.1],
  ])('lays card %i at x %f, y %f, turned %f degrees', (k, x, y, angle) => {
    const pose = fanPose(k);
    expect(pose.x).toBeCloseTo(x, 6);
    expect(pose.y).toBeCloseTo(y, 6);
    expect(pose.angle).toBeCloseTo(angle, 6);
    expect(pose.z).toBe(k);
  });

  it('lifts a picked card out of the fan and stacks it by its place among the picks', () => {
    // Place 2 among the picks gives z = 100 + 2, above the fan's own 0 to 21.
    expect(cardPose(4, 'picking', 0, 2)).toEqual({
      ...fanPose(4),
      y: fanPose(4).y - 62,
      z: 102,
      scale: 1.06,
    });
  });

  it.each([
    [320, short],
    [360, short],
    [390, TallScreenCard],
    [440, TallScreenCard],
  ])('fits inside a %i-pixel screen with its margin', (width, card) => {
    const scale = fanFitScale(width, card);
    // A scale below 1 shows that the cap did not apply, so the width equation that follows must
    // hold: 12 pixels of margin on each side make the 24.
    expect(scale).toBeLessThan(1);
    expect(2 * fanHalfWidth(card) * scale).toBeCloseTo(width - 24, 6);
  });

  it('is never enlarged, and keeps its size before the stage is measured', () => {
    expect(fanFitScale(2000, TallScreenCard)).toBe(1);
    expect(fanFitScale(0, TallScreenCard)).toBe(1);
  });

  it('finds each zone under a point of its visible strip, the higher zone winning', () => {
    for (let k = 0; k < FanSize; k++) {
      // Two pixels in from the zone's left edge, half way up: inside k and left of k + 1.
      const pose = fanPose(k);
      // Turns the card's local point (2, 56) about its pivot into deck-box coordinates; fanZoneAt
      // has to undo this with the opposite angle.
      const a = (pose.angle * Math.PI) / 180;
      const ox = TallScreenCard.width * PivotX;
      const oy = TallScreenCard.height * PivotY;
      const dx = 2 - ox;
      const dy = 56 - oy;
      const x = pose.x + ox + dx * Math.cos(a) - dy * Math.sin(a);
      const y = pose.y + oy + dx * Math.sin(a) + dy * Math.cos(a);
      expect(fanZoneAt(x, y, TallScreenCard)).toBe(k);
    }
    // Where zones overlap, the one lying on top takes the point.
    const middle = fanPose(10);
    expect(fanZoneAt(middle.x + ZoneWidth - 1, middle.y + 60, TallScreenCard)).toBe(11);
    expect(fanZoneAt(0, -400, TallScreenCard)).toBeNull();
  });
});

describe("a card's way through the shuffle", () => {
  const at = (k: number, tick: number) => posePlacement(cardPose(k, 'shuffling', tick, null));

  it.each([0, 7, 21])('passes card %i through its pose of every tick, 220 ms apart', (k) => {
    const path = shufflePath(k);
    expect(path.durationMs).toBe(8 * 220 + 200);
    const offsets = path.via.map((point) => point.offset);
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    // Each tick adds two waypoints with the same placement, which makes the card wait between
    // them. For tick 0 they fall at 200 and 220 ms of the 1960.
    for (let tick = 0; tick < 8; tick++) {
      // Arrives 200 ms after the tick, waits, and sets off again at the next one.
      const [arrives, leaves] = path.via.slice(2 * tick, 2 * tick + 2);
      expect(arrives.placement).toEqual(at(k, tick));
      expect(arrives.offset * path.durationMs).toBeCloseTo(tick * 220 + 200, 6);
      expect(arrives.curve).toBe(Linear);
      expect(leaves.placement).toEqual(at(k, tick));
      expect(leaves.offset * path.durationMs).toBeCloseTo((tick + 1) * 220, 6);
      expect(leaves.curve).toBe(DeckEase);
    }
  });

  it('ends on the stack where the gathered deck rests, so gathering moves no card', () => {
    for (let k = 0; k < FanSize; k++) {
      // Tick 8 is even, so its pose is the plain stack. Its z still differs from the gathered one,
      // but a placement carries no z.
      expect(shufflePath(k).to).toEqual(posePlacement(cardPose(k, 'gathered', 0, null)));
    }
  });
});

describe('the stacking while shuffling', () => {
  const cards = Array.from({ length: FanSize }, (_, k) => k);
  const order = (z: (k: number) => number) => [...cards].sort((a, b) => z(a) - z(b));

  it.each([0, 1, 2, 3, 7, 8])('at tick %i stacks the cards as the shuffle does', (tick) => {
    // Only the order can match, since the index grows by 22 at each raise while z stays below 22.
    // At tick 1, cards 0 and 1 have indexes 22 and 15 but z values 11 and 4: card 0 is on top
    // either way.
    expect(order((k) => shuffleStackIndex(k, tick))).toEqual(
      order((k) => cardPose(k, 'shuffling', tick, null).z),
    );
  });

  it('changes half the cards from one tick to the next', () => {
    for (let tick = 1; tick <= 8; tick++) {
      const changed = cards.filter(
        (k) => shuffleStackIndex(k, tick) !== shuffleStackIndex(k, tick - 1),
      );
      // An odd tick raises the 11 cards whose start is below 11, an even tick the other 11.
      expect(changed).toHaveLength(11);
    }
  });
});
