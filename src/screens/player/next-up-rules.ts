import { NEXT_UP_COUNTDOWN_S, nextUpDue } from '@/services/playback/next-episode';
import type { PlayableMeta } from '@/services/playback/playable';

/** `dismissed` is final for the player: the card never comes back, not even at the end. */
export type NextUpPhase = 'hidden' | 'shown' | 'dismissed';

export interface NextUpState {
  readonly phase: NextUpPhase;
  readonly next: PlayableMeta | undefined;
  /** The next episode's own still, for the card. */
  readonly still?: string;
  readonly secondsLeft: number;
}

export type NextUpEvent =
  | { type: 'found'; next: PlayableMeta | undefined; still?: string }
  | { type: 'position'; position: number; durationMs: number }
  | { type: 'ended' }
  | { type: 'tick' }
  /** "Annuleren", or moving on to the next episode. */
  | { type: 'dismiss' };

export const initialNextUp: NextUpState = { phase: 'hidden', next: undefined, secondsLeft: NEXT_UP_COUNTDOWN_S };

export function nextUpReducer(state: NextUpState, event: NextUpEvent): NextUpState {
  switch (event.type) {
    case 'found':
      // A next episode that arrives (or changes) while the card is due starts the count afresh.
      return { ...state, next: event.next, still: event.still, secondsLeft: NEXT_UP_COUNTDOWN_S };
    case 'position':
      if (state.phase !== 'hidden' || !state.next || !nextUpDue(event.position, event.durationMs)) return state;
      return { ...state, phase: 'shown', secondsLeft: NEXT_UP_COUNTDOWN_S };
    case 'ended':
      if (state.phase !== 'hidden') return state;
      return { ...state, phase: 'shown', secondsLeft: NEXT_UP_COUNTDOWN_S };
    case 'tick':
      return isCardShown(state) ? { ...state, secondsLeft: state.secondsLeft - 1 } : state;
    case 'dismiss':
      return state.phase === 'dismissed' ? state : { ...state, phase: 'dismissed' };
  }
}

export function isCardShown(state: NextUpState): boolean {
  return state.phase === 'shown' && state.next !== undefined;
}

/** The count has run out: the next episode starts. */
export function isNextDue(state: NextUpState): boolean {
  return isCardShown(state) && state.secondsLeft <= 0;
}
