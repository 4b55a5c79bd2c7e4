import { useCallback, useEffect, useRef, useState } from 'react';
import type { Spread } from '../catalog/spreads';
import { after, every } from '../platform/timers';
import { shuffleSweep, vibrate } from '../settings/feedbackCues';
import { drawRandom, type RandomSource } from './drawEngine';
import { getCurrentReading, reset, setDrawn, setSpread } from './currentReading';
import { PickSettleMs, RegatherMs, ShuffleMs, ShuffleTickMs } from './ritualPhase';
import { InitialRitual, ritualReducer, type RitualEvent, type RitualState } from './ritualReducer';

export type { RitualState } from './ritualReducer';

const question = () => getCurrentReading().question;

export interface Ritual {
  readonly state: RitualState;
  readonly questionError: string;
  clearQuestionError(): void;
  /** The action of idle, gathered and cut, also reached by a tap on the deck. */
  advance(): void;
  /** Deals a fresh pile and shuffles: from idle, or "重新洗牌" in the fan. */
  startShuffle(): void;
  pick(slot: number): void;
  restart(): void;
}

/**
 * Drives the ritual's reducer: schedules its timers and plays its cues. The shuffle's and the
 * regathering's timers belong to their phase and stop with it; the completion of picking runs
 * to its end once started, and only the closing of the screen stops it, so that it never lays
 * cards into a reading begun elsewhere.
 */
export function useRitual(spread: Spread | undefined, random: RandomSource = drawRandom): Ritual {
  const [state, setState] = useState<RitualState>(InitialRitual);
  const current = useRef<RitualState>(InitialRitual);
  const settle = useRef<(() => void) | null>(null);

  const dispatch = useCallback(
    (event: RitualEvent) => {
      if (!spread) return;
      const before = current.current;
      const next = ritualReducer(before, event, { spread, random });
      if (next === before) return;
      current.current = next;
      setState(next);
      if (next.shuffleRun !== before.shuffleRun) {
        shuffleSweep();
        vibrate(20);
      } else if (next.picks.length > before.picks.length) {
        shuffleSweep();
        vibrate(15);
      }
      const chosen = next.chosen;
      if (chosen !== null && before.chosen === null) {
        settle.current = after(PickSettleMs, () => {
          settle.current = null;
          setDrawn([...chosen]);
          dispatch({ type: 'settle' });
        });
      }
    },
    [spread, random],
  );

  // Catalog spreads are fixed objects: this runs on opening and on a switch to another spread.
  useEffect(() => {
    if (!spread) return;
    setSpread(spread);
    reset();
    current.current = InitialRitual;
    setState(InitialRitual);
  }, [spread]);

  useEffect(
    () => () => {
      settle.current?.();
      settle.current = null;
    },
    [],
  );

  const { phase, shuffleRun } = state;
  useEffect(() => {
    if (phase === 'shuffling') {
      const stopTick = every(ShuffleTickMs, () => dispatch({ type: 'tick' }));
      const stopEnd = after(ShuffleMs, () => dispatch({ type: 'shuffleEnd' }));
      return () => {
        stopTick();
        stopEnd();
      };
    }
    if (phase === 'regather') return after(RegatherMs, () => dispatch({ type: 'regatherEnd' }));
    return undefined;
  }, [phase, shuffleRun, dispatch]);

  const startShuffle = useCallback(
    () => dispatch({ type: 'shuffle', question: question() }),
    [dispatch],
  );
  const advance = useCallback(
    () => dispatch({ type: 'advance', question: question() }),
    [dispatch],
  );
  const pick = useCallback((slot: number) => dispatch({ type: 'pick', slot }), [dispatch]);
  const restart = useCallback(() => {
    if (!spread) return;
    reset();
    setSpread(spread);
    dispatch({ type: 'restart' });
  }, [spread, dispatch]);
  const clearQuestionError = useCallback(
    () => dispatch({ type: 'clearQuestionError' }),
    [dispatch],
  );

  return {
    state,
    questionError: state.questionError,
    clearQuestionError,
    advance,
    startShuffle,
    pick,
    restart,
  };
}
