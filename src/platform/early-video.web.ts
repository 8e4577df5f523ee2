import type { StartVideoEarly } from './early-video-types';
import { isHlsAddress, mediaSourceAvailable } from './video-engines-address';

/** How long a stream started early waits to be taken over before it is let go. */
const UNCLAIMED_MS = 3000;
/** The longest the caller waits for the loading to begin. */
const BEGIN_WAIT_MS = 50;

interface EarlyVideo {
  source: string;
  video: HTMLVideoElement;
  timer: ReturnType<typeof setTimeout>;
}

let waiting: EarlyVideo | null = null;

export const playsHlsItself = (video: HTMLVideoElement) => video.canPlayType('application/vnd.apple.mpegurl') !== '';

function letGo(early: EarlyVideo): void {
  clearTimeout(early.timer);
  early.video.removeAttribute('src');
  early.video.load();
  early.video.remove();
}

/**
 * A `<video>` that loads the stream out of sight and muted (nobody has asked to hear it yet). It
 * stays in the document, where a move into the player keeps it playing.
 */
export const startVideoEarly: StartVideoEarly = (source) => {
  if (waiting) letGo(waiting);
  waiting = null;
  const video = document.createElement('video');
  // Only what the element plays itself: HLS the browser leaves to hls.js starts in the player.
  if (isHlsAddress(source) && mediaSourceAvailable() && !playsHlsItself(video)) return undefined;
  const begun = new Promise<void>((resolve) => {
    video.addEventListener('loadstart', () => resolve(), { once: true });
    setTimeout(resolve, BEGIN_WAIT_MS);
  });
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.style.display = 'none';
  video.src = source;
  document.body.appendChild(video);
  const early: EarlyVideo = {
    source,
    video,
    timer: setTimeout(() => {
      if (waiting === early) waiting = null;
      letGo(early);
    }, UNCLAIMED_MS),
  };
  waiting = early;
  return begun;
};

/** The element started early for this source, now the caller's; none when there is none. */
export function takeEarlyVideo(source: string): HTMLVideoElement | null {
  const early = waiting;
  if (!early || early.source !== source) return null;
  waiting = null;
  clearTimeout(early.timer);
  early.video.style.display = '';
  return early.video;
}
