import type { Dispatch, RefObject } from 'react';

import type { PlayerAction, PlayerMenu, PlayerState } from './player-state';
import { useTimer, type Timer } from './useTimer';

export const CONTROLS_HIDE_MS = 4000;

export interface ControlsOps {
  hideTimer: Timer;
  showControls: () => void;
  toggleControls: () => void;
  restartHideTimer: () => void;
  keepControlsAlive: () => void;
  toggleMenu: (menu: Exclude<PlayerMenu, 'none'>) => void;
  togglePause: () => void;
  toggleLock: () => void;
  cycleAspect: () => void;
}

/**
 * When the controls come and go: shown for 4 s after each use, kept while the focus moves among
 * them, and kept indefinitely while a menu is open. Reads the state at the moment of the call.
 */
export function useControls(
  state: RefObject<PlayerState>,
  dispatch: Dispatch<PlayerAction>,
  /** What the engine last said it holds ahead of the picture: playing on from a live pause asks it. */
  heldRef?: RefObject<number | undefined>,
): ControlsOps {
  const hideTimer = useTimer();
  // A menu left open under hidden controls would hold back every key with nothing on screen,
  // so when the controls go on their own an open menu goes with them.
  const restartHideTimer = () => hideTimer.start(CONTROLS_HIDE_MS, () => dispatch({ type: 'hideControls' }));
  const showControls = () => {
    dispatch({ type: 'setControls', visible: true });
    restartHideTimer();
  };
  return {
    hideTimer,
    showControls,
    restartHideTimer,
    toggleControls: () => {
      if (state.current.controlsVisible) {
        hideTimer.cancel();
        dispatch({ type: 'hideControls' });
      } else {
        showControls();
      }
    },
    keepControlsAlive: () => {
      if (state.current.openMenu === 'none') restartHideTimer();
    },
    toggleMenu: (menu) => {
      // An open menu keeps the controls up until it closes; closing it starts the 4 s again.
      if (state.current.openMenu === menu) restartHideTimer();
      else hideTimer.cancel();
      dispatch({ type: 'toggleMenu', menu });
    },
    togglePause: () => {
      dispatch({ type: 'togglePause', now: Date.now(), heldMs: heldRef?.current });
      restartHideTimer();
    },
    toggleLock: () => {
      dispatch({ type: 'toggleLock' });
      restartHideTimer();
    },
    cycleAspect: () => {
      dispatch({ type: 'cycleAspect' });
      restartHideTimer();
    },
  };
}
