import { useCallback, useEffect, useRef, useState } from 'react';
import type { DrawnCard } from '../catalog/cards';
import type { Spread } from '../catalog/spreads';
import { after, every } from '../platform/timers';
import { shuffleSweep, vibrate } from '../settings/feedbackCues';
import { drawCards, FanSize, pickByIndices } from './drawEngine';
import { getCurrentReading, reset, setDrawn, setSpread } from './currentReading';
import {
  MissingQuestionError,
  PickSettleMs,
  RegatherMs,
  ShuffleMs,
  ShuffleTickMs,
  isFanPhase,
  needsQuestion,
  type RitualPhase,
} from './ritualPhase';

export interface RitualState {
  readonly phase: RitualPhase;
  /** The 22 cards dealt at the start of the last shuffle; fan slot k shows entry k. */
  readonly pile: readonly DrawnCard[];
  /** Fan slots picked, in the order picked. */
  readonly picks: readonly number[];
  readonly tick: number;
  /** Counts shuffles, so that a fresh shuffle restarts the shuffle's timers. */
  readonly shuffleRun: number;
}

const Initial: RitualState = { phase: 'idle', pile: [], picks: [], tick: 0, shuffleRun: 0 };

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
 * The ritual's phase machine. The shuffle's and the regathering's timers belong to their phase
 * and stop with it; the completion of picking runs to its end once started, and only the
 * closing of the screen stops it, so that it never lays cards into a reading begun elsewhere.
 */
export function useRitual(spread: Spread | undefined): Ritual {
  const [state, setState] = useState<RitualState>(Initial);
  const [questionError, setQuestionError] = useState('');
  const current = useRef<RitualState>(Initial);
  const settle = useRef<(() => void) | null>(null);

  const update = useCallback((change: (s: RitualState) => RitualState) => {
    const next = change(current.current);
    current.current = next;
    setState(next);
  }, []);

  // Catalog spreads are fixed objects: this runs on opening and on a switch to another spread.
  useEffect(() => {
    if (!spread) return;
    setSpread(spread);
    reset();
    update(() => Initial);
    setQuestionError('');
  }, [spread, update]);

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
      const stopTick = every(ShuffleTickMs, () => update((s) => ({ ...s, tick: s.tick + 1 })));
      const stopEnd = after(ShuffleMs, () =>
        update((s) => (s.phase === 'shuffling' ? { ...s, phase: 'gathered' } : s)),
      );
      return () => {
        stopTick();
        stopEnd();
      };
    }
    if (phase === 'regather') {
      return after(RegatherMs, () =>
        update((s) => (s.phase === 'regather' ? { ...s, phase: 'fan' } : s)),
      );
    }
    return undefined;
  }, [phase, shuffleRun, update]);

  const startShuffle = useCallback(() => {
    if (!spread) return;
    if (needsQuestion(spread) && getCurrentReading().question.trim() === '') {
      setQuestionError(MissingQuestionError);
      return;
    }
    setQuestionError('');
    const pile = drawCards(FanSize);
    shuffleSweep();
    vibrate(20);
    update((s) => ({ phase: 'shuffling', pile, picks: [], tick: 0, shuffleRun: s.shuffleRun + 1 }));
  }, [spread, update]);

  const advance = useCallback(() => {
    const { phase: now } = current.current;
    if (now === 'idle') startShuffle();
    else if (now === 'gathered') update((s) => ({ ...s, phase: 'cut' }));
    else if (now === 'cut') update((s) => ({ ...s, phase: 'regather' }));
  }, [startShuffle, update]);

  const pick = useCallback(
    (slot: number) => {
      if (!spread) return;
      const s = current.current;
      if (!isFanPhase(s.phase)) return;
      const k = spread.cardCount;
      if (s.picks.includes(slot)) {
        const picks = s.picks.filter((p) => p !== slot);
        update(() => ({ ...s, picks, phase: picks.length > 0 ? 'picking' : 'fan' }));
        return;
      }
      if (s.picks.length >= k) return;
      shuffleSweep();
      vibrate(15);
      const picks = [...s.picks, slot];
      update(() => ({ ...s, picks, phase: 'picking' }));
      if (picks.length === k) {
        // The outcome is fixed now, whatever is tapped before the cards are laid out.
        const chosen = pickByIndices(s.pile, picks);
        settle.current = after(PickSettleMs, () => {
          settle.current = null;
          setDrawn(chosen);
          update((latest) => ({ ...latest, phase: 'layout' }));
        });
      }
    },
    [spread, update],
  );

  const restart = useCallback(() => {
    if (!spread) return;
    reset();
    setSpread(spread);
    setQuestionError('');
    update((s) => ({ ...Initial, shuffleRun: s.shuffleRun }));
  }, [spread, update]);

  const clearQuestionError = useCallback(() => setQuestionError(''), []);

  return { state, questionError, clearQuestionError, advance, startShuffle, pick, restart };
}
