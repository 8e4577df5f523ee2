/**
 * Starts a `<video>` element. A start the browser refuses for want of a user gesture is
 * reported (the player shows itself paused); any other refusal shows as a still picture,
 * which the stall watch and the error events deal with.
 */
export function startPlaying(video: HTMLVideoElement, onRefused: () => void): void {
  video.play().catch((error: unknown) => {
    if (error instanceof Error && error.name === 'NotAllowedError') onRefused();
  });
}
