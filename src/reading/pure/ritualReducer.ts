import type { DrawnCard } from '../../catalog/pure/cards';
import type { Spread } from '../../catalog/pure/spreads';
import { drawCards, FanSize, pickByIndices, type RandomSource } from './drawEngine';
import { MissingQuestionError, isFanPhase, needsQuestion, type RitualPhase } from './ritualPhase';

export interface RitualState {
  readonly phase: RitualPhase;
  /** The cards dealt at the start of the last shuffle; fan slot k shows entry k. */
  readonly pile: readonly DrawnCard[];
  /** Fan slots picked, in the order picked. */
  readonly picks: readonly number[];
  readonly tick: number;
  /** Counts shuffles, so that a fresh shuffle restarts the shuffle's timers and plays its cue. */
  readonly shuffleRun: number;
  /** The cards of the layout, fixed at the pick that completes the spread and laid out when it settles. */
  readonly chosen: readonly DrawnCard[] | null;
  readonly questionError: string;
}

export const InitialRitual: RitualState = {
  phase: 'idle',
  pile: [],
  picks: [],
  tick: 0,
  shuffleRun: 0,
  chosen: null,
  questionError: '',
};

export type RitualEvent =
  /** The action of idle, gathered and cut, also reached by a tap on the deck. */
  | { readonly type: 'advance'; readonly question: string }
  /** A fresh pile and a new shuffle: from idle, or "重新洗牌" in the fan. */
  | { readonly type: 'shuffle'; readonly question: string }
  | { readonly type: 'tick' }
  | { readonly type: 'shuffleEnd' }
  | { readonly type: 'regatherEnd' }
  | { readonly type: 'pick'; readonly slot: number }
  /** The pause after the last pick is over: the chosen cards are laid out. */
  | { readonly type: 'settle' }
  /** Back to idle with nothing dealt: the restart button, or another spread opened. */
  | { readonly type: 'restart' }
  | { readonly type: 'clearQuestionError' };

export interface RitualContext {
  readonly spread: Spread;
  readonly random: RandomSource;
}

function shuffle(state: RitualState, question: string, { spread, random }: RitualContext) {
  if (needsQuestion(spread) && question.trim() === '') {
    return { ...state, questionError: MissingQuestionError };
  }
  return {
    ...state,
    phase: 'shuffling' as const,
    pile: drawCards(FanSize, random),
    picks: [],
    tick: 0,
    shuffleRun: state.shuffleRun + 1,
    questionError: '',
  };
}

function pick(state: RitualState, slot: number, spread: Spread): RitualState {
  // Once the last pick has fixed the outcome, the fan shows it as it stands: a tap on a picked
  // card could otherwise change the counter and the emblems under the cards being laid out.
  if (!isFanPhase(state.phase) || state.chosen !== null) return state;
  if (state.picks.includes(slot)) {
    const picks = state.picks.filter((p) => p !== slot);
    return { ...state, picks, phase: picks.length > 0 ? 'picking' : 'fan' };
  }
  if (state.picks.length >= spread.cardCount) return state;
  if (!Number.isInteger(slot) || slot < 0 || slot >= state.pile.length) return state;
  const picks = [...state.picks, slot];
  // The outcome is fixed now, whatever is tapped before the cards are laid out.
  const chosen = picks.length === spread.cardCount ? pickByIndices(state.pile, picks) : null;
  return { ...state, picks, phase: 'picking', chosen };
}

/**
 * The ritual's phase machine, pure: the next state for an event. Randomness comes from the
 * context; timers and cues belong to whoever drives it.
 */
export function ritualReducer(
  state: RitualState,
  event: RitualEvent,
  context: RitualContext,
): RitualState {
  switch (event.type) {
    case 'advance':
      if (state.phase === 'idle') return shuffle(state, event.question, context);
      if (state.phase === 'gathered') return { ...state, phase: 'cut' };
      if (state.phase === 'cut') return { ...state, phase: 'regather' };
      return state;
    case 'shuffle':
      return state.phase === 'idle' || isFanPhase(state.phase)
        ? shuffle(state, event.question, context)
        : state;
    case 'tick':
      return state.phase === 'shuffling' ? { ...state, tick: state.tick + 1 } : state;
    case 'shuffleEnd':
      return state.phase === 'shuffling' ? { ...state, phase: 'gathered' } : state;
    case 'regatherEnd':
      return state.phase === 'regather' ? { ...state, phase: 'fan' } : state;
    case 'pick':
      return pick(state, event.slot, context.spread);
    case 'settle':
      return state.chosen === null ? state : { ...state, phase: 'layout', chosen: null };
    case 'restart':
      return { ...InitialRitual, shuffleRun: state.shuffleRun };
    case 'clearQuestionError':
      return state.questionError === '' ? state : { ...state, questionError: '' };
  }
}
