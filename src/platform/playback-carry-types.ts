/**
 * Offers the stream an engine plays now at this address to the next engine that opens the same
 * address — the preview's picture into the full-screen player, with no new element and no new
 * load — for a moment; nothing happens when no engine plays it.
 */
export type OfferPlayback = (source: string) => void;
