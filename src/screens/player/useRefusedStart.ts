import { useMemo, useRef, type Dispatch, type RefObject } from 'react';

import type { PlayerAction, PlayerState } from './player-state';

export interface RefusedStart {
  /** The browser would not start the picture without a gesture from the user: show it paused. */
  onRefused: () => void;
  /** OK on the picture: starts a refused picture and says so, else leaves OK to its usual work. */
  takeOk: () => boolean;
}

/**
 * A browser lets a video with sound start only after a user gesture, so a player opened from its
 * address in a fresh tab stays still. It then shows the paused state rather than a bare picture,
 * and the first OK (which is that gesture) starts it.
 */
export function useRefusedStart(state: RefObject<PlayerState>, dispatch: Dispatch<PlayerAction>): RefusedStart {
  const refused = useRef(false);
  return useMemo(
    () => ({
      onRefused() {
        if (state.current.paused) return;
        refused.current = true;
        dispatch({ type: 'togglePause' });
      },
      takeOk() {
        if (!refused.current) return false;
        refused.current = false;
        if (!state.current.paused) return false;
        dispatch({ type: 'togglePause' });
        return true;
      },
    }),
    [state, dispatch],
  );
}
