import type { Ref } from 'react';

import type { TrackOption } from '@/services/playback/track-matching';

/**
 * The two video engines behind the player, one contract each, so that the player core has one
 * code path on the device and in the browser. Positions and durations arrive as the engines
 * give them; the core turns them into fractions.
 */

/** A track as the fast engine lists it; either text may be empty. */
export interface EngineTrack {
  label: string;
  language: string;
}

export type ContentFit = 'contain' | 'cover' | 'fill';

/** Operations of the fast engine that are orders rather than state. */
export interface FastEngineHandle {
  /** Seconds; 0 while unknown or for an endless stream. */
  durationSeconds(): number;
  setCurrentTime(seconds: number): void;
  /**
   * Moves a live picture by `seconds` within what the engine holds (never past its newest part);
   * returns how far it moved.
   */
  skipHeld(seconds: number): number;
}

export interface FastTrackLists {
  subtitles: EngineTrack[];
  audio: EngineTrack[];
  /** Seconds; 0 while unknown or for an endless stream. */
  durationSeconds: number;
}

/**
 * Request headers a playlist names for a stream (`#EXTVLCOPT:http-user-agent=`, `http-referrer=`).
 * The device's engines send them; a browser does not let a page set these two.
 */
export type StreamHeaders = Readonly<Record<string, string>>;

export interface FastEngineProps {
  /** None stops the engine and lets go of the stream. */
  source: string | null;
  headers?: StreamHeaders;
  paused: boolean;
  /** 0 to 1. */
  volume: number;
  contentFit: ContentFit;
  /** Position in the subtitle list; none, or a place without a track, shows no subtitles. */
  subtitleIndex: number | null;
  /** Position in the audio list; none, or a place without a track, leaves the audio as it is. */
  audioIndex: number | null;
  handle: Ref<FastEngineHandle>;
  /**
   * A live stream the viewer may pause with no archive to fall back on: the engine's own buffer
   * is to hold the pause (up to ten minutes, as far as the engine allows).
   */
  holdPause?: boolean;
  /** Every second while a source is set. */
  onTime(currentSeconds: number, durationSeconds: number): void;
  /** Every second while a live source is set, paused or not: how much the engine holds ahead of the picture. */
  onHeld?(heldMs: number): void;
  /** The engine's status became "error". */
  onError(): void;
  onEnd(): void;
  /** When the source has loaded and whenever the available tracks change. */
  onTracks(lists: FastTrackLists): void;
  /** The platform would not start playing without a gesture from the user (browsers). */
  onStartRefused?(): void;
}

export interface VlcLoadInfo {
  textTracks: TrackOption[];
  audioTracks: TrackOption[];
  durationMs: number;
}

export interface VlcProgress {
  /** Fraction of the duration; 0 for an endless stream. */
  position: number;
  currentTimeMs: number;
  durationMs: number;
}

export interface VlcEngineProps {
  source: string;
  headers?: StreamHeaders;
  paused: boolean;
  /** 0 to 100. */
  volume: number;
  /** "16:9", "4:3" or a window size such as "960:540"; none keeps the picture's own shape. */
  aspectRatio: string | null;
  /** Fraction of the duration; every new value seeks. */
  seek: number | null;
  /** As the fast engine's: the engine's own buffer is to hold a pause of this live stream. */
  holdPause?: boolean;
  /** As the fast engine's; an engine that cannot tell never calls it. */
  onHeld?(heldMs: number): void;
  textTrack: number | undefined;
  audioTrack: number | undefined;
  onLoad(info: VlcLoadInfo): void;
  onProgress(progress: VlcProgress): void;
  onEnd(): void;
  onError(): void;
  /** The platform would not start playing without a gesture from the user (browsers). */
  onStartRefused?(): void;
}
