/*
 * Drives the ritual's phase machine by folding lists of events over its initial state and looking
 * at the state that results. No timers run: the ends of the shuffle, the regathering and the final
 * pause are ordinary events, so a late timer is just an event sent in the wrong phase. A seeded
 * random source in the context makes the dealt piles repeatable, which lets tests compare separate
 * runs card by card.
 */
import { describe, expect, it } from 'vitest';
import { spreadById, type Spread } from '../../catalog/pure/spreads';
import { FanSize, type RandomSource } from './drawEngine';
import { MissingQuestionError, type RitualPhase } from './ritualPhase';
import { InitialRitual, ritualReducer, type RitualEvent, type RitualState } from './ritualReducer';

/** A small seeded generator, so every run deals the same piles. */
function seeded(seed: number): RandomSource {
  // The shifts by 0 keep the state an unsigned 32-bit number, and the division by 2 to the power
  // 32 puts each result in the range from 0 up to but not including 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const threeTime = spreadById('three-time')!;
const single = spreadById('single')!;

function run(events: readonly RitualEvent[], spread: Spread = threeTime, seed = 7): RitualState {
  // Every run gets a new generator, so two runs with the same seed deal the same pile; within a
  // run all events share it, so a second shuffle would continue its sequence.
  const context = { spread, random: seeded(seed) };
  return events.reduce((state, event) => ritualReducer(state, event, context), InitialRitual);
}

const ask = { type: 'advance', question: '这周的方向' } as const;
/**
 * The same advance event serves three times: it starts the shuffle, cuts the gathered deck and
 * regathers the cut. Its question is read only in idle.
 */
const toFan: RitualEvent[] = [ask, { type: 'shuffleEnd' }, ask, ask, { type: 'regatherEnd' }];
const pick = (slot: number): RitualEvent => ({ type: 'pick', slot });

describe('ritualReducer', () => {
  // An event that does not fit the current phase returns the state unchanged, so these rows cover
  // both the steps forward and the events that must be ignored.
  it.each<[string, readonly RitualEvent[], RitualPhase]>([
    ['a question starts the shuffle', [ask], 'shuffling'],
    ['ticks keep the shuffle going', [ask, { type: 'tick' }, { type: 'tick' }], 'shuffling'],
    ['the shuffle ends gathered', [ask, { type: 'shuffleEnd' }], 'gathered'],
    ['the action cuts the gathered deck', [ask, { type: 'shuffleEnd' }, ask], 'cut'],
    ['and regathers the cut', [ask, { type: 'shuffleEnd' }, ask, ask], 'regather'],
    ['the regathering ends in the fan', toFan, 'fan'],
    ['the action does nothing while shuffling', [ask, ask], 'shuffling'],
    ['a late regather timer does nothing in the fan', [...toFan, { type: 'regatherEnd' }], 'fan'],
    [
      'a late shuffle timer does nothing once gathered',
      [ask, { type: 'shuffleEnd' }, ask, { type: 'shuffleEnd' }],
      'cut',
    ],
    ['a pick outside the fan does nothing', [ask, pick(3)], 'shuffling'],
    ['the first pick starts picking', [...toFan, pick(3)], 'picking'],
    ['undoing the only pick returns to the fan', [...toFan, pick(3), pick(3)], 'fan'],
    [
      'settling after the last pick lays the cards out',
      [...toFan, pick(1), pick(2), pick(3), { type: 'settle' }],
      'layout',
    ],
    [
      'settling without a completed spread does nothing',
      [...toFan, pick(1), { type: 'settle' }],
      'picking',
    ],
    [
      'restart returns to idle',
      [...toFan, pick(1), pick(2), pick(3), { type: 'settle' }, { type: 'restart' }],
      'idle',
    ],
  ])('%s', (_, events, phase) => {
    expect(run(events).phase).toBe(phase);
  });

  it('refuses to shuffle without a question except for the one-card spread', () => {
    // The question is trimmed before the check, so spaces and a line break count as empty; the
    // refusal happens before any card is dealt, which leaves the pile empty.
    const blank = run([{ type: 'advance', question: '  \n ' }]);
    expect(blank).toMatchObject({ phase: 'idle', questionError: MissingQuestionError, pile: [] });
    expect(
      ritualReducer(blank, { type: 'clearQuestionError' }, { spread: threeTime, random: seeded(1) })
        .questionError,
    ).toBe('');
    expect(run([{ type: 'advance', question: '' }], single)).toMatchObject({
      phase: 'shuffling',
      questionError: '',
    });
  });

  it('deals 22 distinct cards from the random source, the same for the same seed', () => {
    const first = run([ask]);
    expect(first.pile).toHaveLength(FanSize);
    // Comparing ids rather than card objects also catches the same card dealt once upright and
    // once reversed.
    expect(new Set(first.pile.map((d) => d.card.id)).size).toBe(FanSize);
    expect(run([ask]).pile).toEqual(first.pile);
    expect(run([ask], threeTime, 8).pile).not.toEqual(first.pile);
  });

  it('lays the picks out in the order picked, fixed at the last pick', () => {
    const picked = run([...toFan, pick(7), pick(2), pick(15)]);
    // The chosen cards follow the order of the picks, not of the slots: 7, 2, 15 rather than 2, 7,
    // 15.
    expect(picked.chosen).toEqual([picked.pile[7], picked.pile[2], picked.pile[15]]);
    // Taps while the cards settle change neither the outcome nor what the screen shows.
    const tapped = run([...toFan, pick(7), pick(2), pick(15), pick(4), pick(2), pick(9)]);
    // Slot 2 is already picked, so tapping it would normally undo that pick; once chosen is set,
    // every pick is ignored.
    expect(tapped.chosen).toEqual(picked.chosen);
    expect(tapped.picks).toEqual([7, 2, 15]);
    expect(tapped.phase).toBe('picking');
    const settled = run([...toFan, pick(7), pick(2), pick(15), { type: 'settle' }]);
    // Settling clears chosen again, so a second settle event changes nothing; the picks and the
    // pile remain in the state.
    expect(settled).toMatchObject({ phase: 'layout', chosen: null });
  });

  it('puts an undone pick back, so that the next pick takes its place', () => {
    const state = run([...toFan, pick(7), pick(2), pick(2), pick(11)]);
    // The second tap on 2 leaves [7], and 11 is then appended. With two of three cards picked,
    // nothing is fixed yet.
    expect(state.picks).toEqual([7, 11]);
    expect(state.chosen).toBeNull();
  });

  it('deals afresh on a reshuffle in the fan, emptying the picks', () => {
    const before = run([...toFan, pick(5)]);
    // A reshuffle is accepted from picking as well as from the fan. The new seed makes the piles
    // differ, and the raised shuffleRun marks this as a separate shuffle although the phase has
    // the same name.
    const after = ritualReducer(
      before,
      { type: 'shuffle', question: '这周的方向' },
      { spread: threeTime, random: seeded(99) },
    );
    expect(after).toMatchObject({
      phase: 'shuffling',
      picks: [],
      tick: 0,
      shuffleRun: before.shuffleRun + 1,
    });
    expect(after.pile).not.toEqual(before.pile);
  });
});
