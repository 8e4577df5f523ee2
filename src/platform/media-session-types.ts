import type { MediaCommand } from '@/services/playback/media-commands';

/** What plays, as the system's "now playing" shows it. */
export interface NowPlaying {
  title: string;
  /** The channel's name; empty for a film or an episode. */
  channel: string;
  playing: boolean;
}

/**
 * The system's media session for the player: Android's own session through the app's module
 * (for both engines), the browser's Media Session API. Commands that are echoes of a media key
 * the app's key handling already reported are left out here.
 */
export interface MediaSessionPlatform {
  show(nowPlaying: NowPlaying): void;
  clear(): void;
  /** Delivers each command; the returned function stops it. */
  onCommand(listener: (command: MediaCommand) => void): () => void;
}
