import { useEffect, useLayoutEffect, useRef } from 'react';

import type { PlayerKeyAction } from './player-keys';
import type { ChannelListState } from './player-state';

// A viewer presses a few times at most before the list comes; more would only pile up.
const MOST_HELD = 8;

const isChannelKey = (action: PlayerKeyAction) => action.type === 'zap' || action.type === 'zapInPanel' || action.type === 'browse';

/**
 * Channel keys pressed before the category's list has come (the player has only just opened)
 * wait for it and then run in order: Down at once steps the banner on as soon as there is a
 * list to step through, instead of doing nothing. A list that fails drops them.
 */
export function useHeldChannelKeys(list: ChannelListState, run: (action: PlayerKeyAction) => void) {
  const held = useRef<PlayerKeyAction[]>([]);
  const latestRun = useRef(run);
  useLayoutEffect(() => {
    latestRun.current = run;
  });
  useEffect(() => {
    if (list.state === 'loading') return;
    const waiting = held.current.splice(0);
    if (list.state === 'loaded') for (const action of waiting) latestRun.current(action);
  }, [list]);
  /** Keeps a channel key while the list is still coming (`now` is the list as the keys left it); true when kept. */
  return (action: PlayerKeyAction, now: ChannelListState): boolean => {
    if (now.state !== 'loading' || !isChannelKey(action)) return false;
    if (held.current.length < MOST_HELD) held.current.push(action);
    return true;
  };
}
