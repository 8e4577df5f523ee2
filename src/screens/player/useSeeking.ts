import { useRef, type Dispatch, type RefObject } from 'react';

import { SCRUB_COMMIT_MS } from '@/components/player/seek-rules';

import type { PlayerAction, PlayerState } from './player-state';
import type { ControlsOps } from './useControls';
import { useTimer } from './useTimer';

export interface SeekingOps {
  skip: (seconds: number) => void;
  /** A finger on the seek bar. */
  preview: (fraction: number) => void;
  /** The finger lifted. */
  seekTo: (fraction: number) => void;
  /** Quiet: the controls are away, so the banner's bar shows the target. */
  nudgeScrub: (direction: 1 | -1, quiet: boolean) => void;
}

/** Moving through a film or episode; the rules are in seek-rules, the timing here. */
export function useSeeking(
  state: RefObject<PlayerState>,
  dispatch: Dispatch<PlayerAction>,
  controls: ControlsOps,
  showBanner: () => void,
): SeekingOps {
  const commitTimer = useTimer();
  const quietRun = useRef(false);
  return {
    skip: (seconds) => {
      if (state.current.durationMs <= 0) return;
      dispatch({ type: 'skip', seconds, now: Date.now() });
      controls.showControls();
    },
    preview: (fraction) => {
      dispatch({ type: 'scrubPreview', fraction });
      controls.keepControlsAlive();
    },
    seekTo: (fraction) => {
      dispatch({ type: 'seekTo', fraction, now: Date.now() });
      controls.showControls();
    },
    nudgeScrub: (direction, quiet) => {
      if (state.current.durationMs <= 0) return;
      dispatch({ type: 'nudgeScrub', direction, now: Date.now() });
      quietRun.current = quiet;
      if (quiet) showBanner();
      else controls.keepControlsAlive();
      commitTimer.start(SCRUB_COMMIT_MS, () => {
        if (state.current.scrub.target === null) return;
        dispatch({ type: 'commitScrub', now: Date.now() });
        if (quietRun.current) showBanner();
        else controls.showControls();
      });
    },
  };
}
