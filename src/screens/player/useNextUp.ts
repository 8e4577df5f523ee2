import { useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer } from 'react';

import { findNextEpisode } from '@/services/playback/next-episode';
import { playerParams, type PlayableMeta } from '@/services/playback/playable';
import type { Provider } from '@/services/provider/types';

import { initialNextUp, isCardShown, isNextDue, nextUpReducer } from './next-up-rules';

export const NEXT_UP_TICK_MS = 1000;

export interface NextUp {
  next: PlayableMeta | undefined;
  /** The next episode's own still, when it has one. */
  still: string | undefined;
  /** The card is on screen: it owns the focus and the player's keys rest. */
  cardShown: boolean;
  secondsLeft: number;
  onEnded: () => void;
  /** Replaces this player by one on the next episode; Back then leads below this one. */
  playNext: () => void;
  cancel: () => void;
}

/** The episode after this one, the card near the end with its countdown, and the way on. */
export function useNextUp(
  provider: Provider | null | undefined,
  meta: PlayableMeta | undefined,
  position: number,
  durationMs: number,
): NextUp {
  const router = useRouter();
  const [state, dispatch] = useReducer(nextUpReducer, initialNextUp);

  useEffect(() => {
    if (!provider || !meta || meta.kind !== 'episode') return;
    let current = true;
    findNextEpisode(provider, meta).then(
      (found) => current && dispatch({ type: 'found', next: found?.meta, still: found?.still }),
      // Without the series there is simply no next episode.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [provider, meta]);

  useEffect(() => dispatch({ type: 'position', position, durationMs }), [position, durationMs]);

  const cardShown = isCardShown(state);
  useEffect(() => {
    if (!cardShown) return;
    const timer = setInterval(() => dispatch({ type: 'tick' }), NEXT_UP_TICK_MS);
    return () => clearInterval(timer);
  }, [cardShown, state.next]);

  const { next } = state;
  const playNext = useCallback(() => {
    if (!provider || !next) return;
    dispatch({ type: 'dismiss' });
    router.replace({ pathname: '/player', params: { ...playerParams(provider, next) } });
  }, [provider, next, router]);

  const due = isNextDue(state);
  useEffect(() => {
    if (due) playNext();
  }, [due, playNext]);

  const onEnded = useCallback(() => dispatch({ type: 'ended' }), []);
  const cancel = useCallback(() => dispatch({ type: 'dismiss' }), []);
  return { next, still: state.still, cardShown, secondsLeft: state.secondsLeft, onEnded, playNext, cancel };
}
