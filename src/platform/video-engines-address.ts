/** Small facts about stream addresses and element values that both browser engines need. */

/** The address's path, without the query or fragment. */
function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return (end < 0 ? url : url.slice(0, end)).toLowerCase();
}

export const isHlsAddress = (url: string): boolean => pathOf(url).endsWith('.m3u8');

export const isTransportStream = (url: string): boolean => pathOf(url).endsWith('.ts');

/** Live channels run without end; catch-up recordings are files with a length. */
export const isLiveAddress = (url: string): boolean => pathOf(url).includes('/live/');

/** A media element's duration in seconds, with "unknown" (NaN) and "endless" (Infinity) as 0. */
export function finiteSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/**
 * How far the element can be played: its duration, or for a playlist still being written (one
 * of Tivelo's own recordings, endless while it records, and no live channel) the end of what
 * can be reached so far, so that it has a seek bar and grows.
 */
export function reachableSeconds(video: { duration: number; seekable: { length: number; end(index: number): number } }, source: string): number {
  const whole = finiteSeconds(video.duration);
  if (whole > 0 || video.duration !== Infinity || isLiveAddress(source) || video.seekable.length === 0) return whole;
  return finiteSeconds(video.seekable.end(video.seekable.length - 1));
}

export function mediaSourceAvailable(): boolean {
  const scope = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  return scope.MediaSource !== undefined || scope.ManagedMediaSource !== undefined;
}

/** How much of the stream the element holds ahead of the picture, in ms (0 when the picture stands outside what it holds). */
export function heldAheadMs(video: HTMLVideoElement): number {
  const { buffered, currentTime } = video;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime + 0.1 && currentTime <= buffered.end(i)) return (buffered.end(i) - currentTime) * 1000;
  }
  return 0;
}

/**
 * Moves the element by `seconds` within the buffered range the picture stands in, a second short
 * of its end (the newest part, still arriving); returns how far it moved.
 */
export function skipWithinHeld(video: HTMLVideoElement, seconds: number): number {
  const { buffered, currentTime } = video;
  for (let i = 0; i < buffered.length; i++) {
    const start = buffered.start(i);
    const end = buffered.end(i);
    if (start > currentTime + 0.1 || currentTime > end) continue;
    const target = Math.min(Math.max(end - 1, currentTime), Math.max(start, currentTime + seconds));
    video.currentTime = target;
    return target - currentTime;
  }
  return 0;
}
