import { useEffect, useRef } from 'react';

import { mediaSession as platformSession } from '@/platform/media-session';
import type { MediaSessionPlatform, NowPlaying } from '@/platform/media-session-types';
import { cleanTitle } from '@/services/display-title';
import { togglesPause } from '@/services/playback/media-commands';

import type { PlayerState } from './player-state';

/** What the system's "now playing" shows: a film's title, a programme with its channel, a channel. */
export function nowPlayingOf(state: Pick<PlayerState, 'filmMode' | 'channel' | 'catchUp' | 'watchingLive' | 'paused' | 'failed'>): NowPlaying {
  const channel = cleanTitle(state.channel.title);
  const playing = !state.paused && !state.failed;
  if (state.filmMode) return { title: channel, channel: '', playing };
  const programme = !state.watchingLive && state.catchUp ? cleanTitle(state.catchUp.title) : '';
  return { title: programme || channel, channel, playing };
}

/**
 * The player's media session while it is open: the system shows what plays, and play, pause and
 * stop from outside the app's own keys (a voice assistant, the system's controls) go through the
 * player's own pause, so its state stays the one truth. Ends when the player closes.
 */
export function useMediaSession(
  nowPlaying: NowPlaying,
  paused: boolean,
  togglePause: () => void,
  session: MediaSessionPlatform = platformSession,
): void {
  const { title, channel, playing } = nowPlaying;
  const latest = useRef({ paused, togglePause });

  useEffect(() => {
    latest.current = { paused, togglePause };
  }, [paused, togglePause]);

  useEffect(() => {
    session.show({ title, channel, playing });
  }, [session, title, channel, playing]);

  useEffect(() => {
    const stop = session.onCommand((command) => {
      if (togglesPause(command, latest.current.paused)) latest.current.togglePause();
    });
    return () => {
      stop();
      session.clear();
    };
  }, [session]);
}
