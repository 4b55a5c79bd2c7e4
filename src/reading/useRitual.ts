import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Spread } from '../catalog/pure/spreads';
import { after, every } from '../platform/timers';
import { shuffleSweep, vibrate } from '../settings/feedbackCues';
import { afterNextFrame } from './afterNextFrame';
import { drawRandom } from './drawRandom';
import type { RandomSource } from './pure/drawEngine';
import { getCurrentReading, reset, setDrawn, setSpread } from './currentReading';
import {
  PickSettleMs,
  RegatherMs,
  ShuffleMs,
  ShuffleTickMs,
  type RitualPhase,
} from './pure/ritualPhase';
import {
  InitialRitual,
  ritualReducer,
  type RitualEvent,
  type RitualState,
} from './pure/ritualReducer';

export type { RitualState } from './pure/ritualReducer';

const question = () => getCurrentReading().question;

/** A shuffle tick moves the cards and nothing else on the screen. */
function onlyTickChanged(before: RitualState, next: RitualState): boolean {
  return (
    next.tick !== before.tick &&
    next.phase === before.phase &&
    next.pile === before.pile &&
    next.picks === before.picks &&
    next.shuffleRun === before.shuffleRun &&
    next.chosen === before.chosen &&
    next.questionError === before.questionError
  );
}

/**
 * The shuffle's tick, which only the cards' poses follow: it advances without a render of the
 * screen, and the deck moves its cards when told.
 */
export interface RitualTicks {
  current(): number;
  /** Calls the listener after every change of the tick; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

export interface Ritual {
  /** The state as last rendered; its tick is that of the last render, `ticks` has the live one. */
  readonly state: RitualState;
  readonly ticks: RitualTicks;
  readonly questionError: string;
  clearQuestionError(): void;
  /** The action of idle, gathered and cut, also reached by a tap on the deck; the phase it leads to. */
  advance(): RitualPhase;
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
  // What waits to run after the tap: its sweep and the drawing of its step; cancelled on closing.
  const scheduled = useRef(new Set<() => void>());
  const tickListeners = useRef(new Set<() => void>());
  const ticks = useMemo<RitualTicks>(
    () => ({
      current: () => current.current.tick,
      subscribe(listener) {
        tickListeners.current.add(listener);
        return () => void tickListeners.current.delete(listener);
      },
    }),
    [],
  );

  const dispatch = useCallback(
    (event: RitualEvent) => {
      if (!spread) return;
      const before = current.current;
      const next = ritualReducer(before, event, { spread, random });
      if (next === before) return;
      current.current = next;
      if (onlyTickChanged(before, next)) {
        for (const listener of [...tickListeners.current]) listener();
        return;
      }
      // A step is drawn just after the frame that follows the tap: the tap's task then holds its
      // handlers alone, and the step's render and the restyle it brings make a frame of their
      // own on a slow phone. What is drawn then is the ritual as it stands at that moment, so
      // that steps taken in between are drawn in their order. Going back to the start and
      // clearing the question's error are drawn at once, in step with what changes beside them.
      const later = (schedule: (work: () => void) => () => void, work: () => void) => {
        const cancel = schedule(() => {
          scheduled.current.delete(cancel);
          work();
        });
        scheduled.current.add(cancel);
      };
      if (event.type === 'restart' || event.type === 'clearQuestionError') setState(next);
      else later(afterNextFrame, () => setState(current.current));
      // The sweep is set going in a task of its own: scheduling its tone costs a long moment on a
      // slow phone, which inside the tap would hold back the first frame of the cards' move.
      const sweep = () => later((work) => after(0, work), shuffleSweep);
      if (next.shuffleRun !== before.shuffleRun) {
        sweep();
        vibrate(20);
      } else if (next.picks.length > before.picks.length) {
        sweep();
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
  // It runs before the screen is first shown: run after, it would clear a question typed in the
  // moment between the screen's first paint and its effects, which a loaded phone makes long.
  useLayoutEffect(() => {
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
      for (const cancel of scheduled.current) cancel();
      scheduled.current.clear();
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
  const advance = useCallback(() => {
    dispatch({ type: 'advance', question: question() });
    return current.current.phase;
  }, [dispatch]);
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
    ticks,
    questionError: state.questionError,
    clearQuestionError,
    advance,
    startShuffle,
    pick,
    restart,
  };
}
