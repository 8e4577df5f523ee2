import type HlsInstance from 'hls.js';

import { namesRenditions } from './hls-renditions';
import type { Carried } from './playback-carry-registry';
import { LIVE_HOLD_BYTES, LIVE_HOLD_SECONDS } from './live-hold';
import { isRecorderAddress } from './relay-address';
import { isHlsAddress, isLiveAddress, mediaSourceAvailable } from './video-engines-address';

/** What an engine hears from the stream it holds; a carried stream tells its new engine. */
export interface SessionOwner {
  loaded(session: VideoSession): void;
  /** hls.js took the element over: the chosen tracks go to it once its lists come. */
  hlsAttached(): void;
  tracksChanged(session: VideoSession): void;
  failed(): void;
  ended(): void;
}

/** One stream on one `<video>` element, with hls.js when it plays through it. */
export interface VideoSession extends Carried<SessionOwner> {
  readonly video: HTMLVideoElement;
  hls: HlsInstance | null;
  /** Played so that a pause is held (hls.js with its long buffer). */
  readonly holds: boolean;
}

const playsHlsItself = (video: HTMLVideoElement) => video.canPlayType('application/vnd.apple.mpegurl') !== '';

/**
 * hls.js for a live stream whose pause it must hold: it goes on loading while paused, up to ten
 * minutes ahead (Chromium's own HLS loads nothing while paused). The browser's quota for a media
 * buffer (in Chromium about 150 MB of video) may end it sooner; what was kept behind the picture
 * is let go after a minute, so memory stays bounded however long the stream plays.
 */
export const HOLDING_HLS_CONFIG = {
  maxBufferLength: LIVE_HOLD_SECONDS,
  maxMaxBufferLength: LIVE_HOLD_SECONDS,
  maxBufferSize: LIVE_HOLD_BYTES,
  backBufferLength: 60,
} as const;

/** Whether a stream is played so that its pause is held: only live streams are. */
export const holdsPause = (source: string, holdPause: boolean) => holdPause && isLiveAddress(source);

/**
 * Starts `address` on the element. HLS plays in the browser's own player where it can, unless the
 * playlist names audio or subtitle renditions: only hls.js (over Media Source Extensions) makes
 * those visible and switchable. hls.js is loaded on first use. The element's own events reach
 * whoever owns the session at the time.
 */
export function openVideoSession(
  video: HTMLVideoElement,
  source: string,
  address: string,
  owner: SessionOwner,
  holdPause = false,
): VideoSession {
  let cancelled = false;
  const aborter = new AbortController();
  const holding = holdsPause(source, holdPause);
  const session: VideoSession = { video, address, owner, hls: null, holds: holding, release };

  const onLoaded = () => session.owner.loaded(session);
  const onVideoError = () => session.owner.failed();
  const onEnded = () => session.owner.ended();
  video.addEventListener('loadedmetadata', onLoaded);
  video.addEventListener('error', onVideoError);
  video.addEventListener('ended', onEnded);

  const startHlsJs = () =>
    import('hls.js')
      .then(({ default: HlsPlayer }) => {
        if (cancelled) return;
        if (!HlsPlayer.isSupported()) {
          video.src = address;
          return;
        }
        const created = new HlsPlayer({ enableWorker: true, ...(holding ? HOLDING_HLS_CONFIG : {}) });
        created.on(HlsPlayer.Events.ERROR, (_event, data) => {
          if (data.fatal) session.owner.failed();
        });
        const onListChange = () => session.owner.tracksChanged(session);
        created.on(HlsPlayer.Events.AUDIO_TRACKS_UPDATED, onListChange);
        created.on(HlsPlayer.Events.SUBTITLE_TRACKS_UPDATED, onListChange);
        // Attached first: a playlist that arrives before the element is ready would otherwise
        // wait a whole tick of hls.js for its first segment.
        created.once(HlsPlayer.Events.MEDIA_ATTACHED, () => created.loadSource(address));
        created.attachMedia(video);
        session.hls = created;
        session.owner.hlsAttached();
      })
      .catch(() => {
        if (!cancelled) session.owner.failed();
      });

  if (isHlsAddress(source) && mediaSourceAvailable()) {
    // A recording of Tivelo's own is a playlist still written while it records: the browser's
    // own HLS gives such a playlist no seekable range, hls.js the part written so far.
    if (playsHlsItself(video) && !isRecorderAddress(source) && !holding) {
      // The browser's own HLS starts much sooner, so it starts at once. Only a stream's own
      // audio and subtitle renditions need hls.js; the small playlist names them, and then the
      // element goes over to hls.js before it has shown much. The playlist is read once the
      // element's first picture is on screen, so that reading it does not hold that picture up.
      video.src = address;
      const readRenditions = () =>
        fetch(address, { signal: aborter.signal })
          .then((response) => (response.ok ? response.text() : ''))
          .then((playlist) => {
            if (cancelled || !namesRenditions(playlist)) return;
            video.removeAttribute('src');
            video.load();
            void startHlsJs();
          })
          // Unreadable from here (a refusal, a provider without cross-origin headers): the element plays on.
          .catch(() => undefined);
      // Older browsers have no frame callback; the first data is the nearest they tell.
      if (typeof video.requestVideoFrameCallback === 'function') {
        const frame = video.requestVideoFrameCallback(() => void readRenditions());
        aborter.signal.addEventListener('abort', () => video.cancelVideoFrameCallback(frame));
      } else {
        video.addEventListener('loadeddata', readRenditions, { once: true });
        aborter.signal.addEventListener('abort', () => video.removeEventListener('loadeddata', readRenditions));
      }
    } else {
      void startHlsJs();
    }
  } else {
    video.src = address;
  }

  function release() {
    cancelled = true;
    aborter.abort();
    video.removeEventListener('loadedmetadata', onLoaded);
    video.removeEventListener('error', onVideoError);
    video.removeEventListener('ended', onEnded);
    session.hls?.destroy();
    session.hls = null;
    video.removeAttribute('src');
    video.load();
  }
  return session;
}
