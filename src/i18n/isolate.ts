const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A provider's text set apart for joining with the app's own: its direction is its own, and a
 * direction override inside it (a right-to-left mark in a channel name, say) ends with it instead
 * of turning round the times and words beside it.
 */
export function isolate(text: string): string {
  return text === '' ? text : `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
