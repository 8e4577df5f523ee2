/**
 * A live stream in the browser can stop without any error: a transport stream whose server
 * closes the connection simply ends, and a playlist that stops growing leaves the picture
 * waiting for good. The browser engines sample their element with this watch and report an
 * error when it fires, so the player moves to the other engine instead of showing a still.
 */

/** How long a live picture may stand still while it should be playing. */
export const LIVE_STALL_LIMIT_MS = 12_000;

/** How often the engines look at their element. */
export const STALL_SAMPLE_MS = 1000;

export interface StallSample {
  /** The element's clock, in seconds. */
  currentTime: number;
  /** The element reports the end of the stream. */
  ended: boolean;
  /** The element itself is paused (also after a start the browser refused). */
  elementPaused: boolean;
  /** The user paused the player. */
  pausedByUser: boolean;
  /** Clock time in milliseconds. */
  now: number;
}

/** Takes samples in order; answers true once, at the sample where the stream counts as stalled. */
export type StallWatch = (sample: StallSample) => boolean;

export function createStallWatch(limitMs: number = LIVE_STALL_LIMIT_MS): StallWatch {
  let stillSince: number | null = null;
  let lastTime = Number.NaN;
  let fired = false;
  return (sample) => {
    if (fired || sample.pausedByUser) {
      stillSince = null;
      return false;
    }
    // A live stream has no end: ending is breaking off.
    if (sample.ended) {
      fired = true;
      return true;
    }
    // A refused start is a still picture the user can resume, not a broken stream.
    if (sample.elementPaused || stillSince === null || sample.currentTime !== lastTime) {
      stillSince = sample.elementPaused ? null : sample.now;
      lastTime = sample.currentTime;
      return false;
    }
    if (sample.now - stillSince < limitMs) return false;
    fired = true;
    return true;
  };
}

/** What the watch needs from a media element. */
export function sampleOf(
  video: { currentTime: number; ended: boolean; paused: boolean },
  pausedByUser: boolean,
  now: number,
): StallSample {
  return { currentTime: video.currentTime, ended: video.ended, elementPaused: video.paused && !video.ended, pausedByUser, now };
}
