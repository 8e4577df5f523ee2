export const SCROLL_DELAY_MS = 300;
/** About three seconds: a list that has not laid out by then is not going to. */
export const SCROLL_TRIES = 10;
export const SCROLL_POSITION = 0.3;

/**
 * Calls `attempt` 300 ms from now and every 300 ms after until it reports success or the
 * tries are used up. Returns the way to stop early (a new category, the screen closing).
 */
export function retryScroll(attempt: () => boolean, tries = SCROLL_TRIES, delayMs = SCROLL_DELAY_MS): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let left = tries;
  const run = () => {
    left -= 1;
    timer = !attempt() && left > 0 ? setTimeout(run, delayMs) : undefined;
  };
  timer = setTimeout(run, delayMs);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}

/** The list offset that puts row `index` at 30 % of the list's height from the top. */
export function offsetForRow(index: number, rowHeight: number, listHeight: number): number {
  return Math.max(0, index * rowHeight - SCROLL_POSITION * listHeight);
}
