import type { VideoPlayer } from 'expo-video';

import { createCarryRegistry, type Carried } from './playback-carry-registry';
import type { OfferPlayback } from './playback-carry-types';
import type { StreamHeaders } from './video-engine-types';

/** How long an offered player waits for the full-screen player's engine. */
const OFFER_MS = 3000;

/** What one fast engine plays: expo-video's player object, which any view can show. */
export interface PlayerSession extends Carried<object> {
  /** The source and headers the player was last given (`carryKey`); empty while it has none. */
  address: string;
  readonly player: VideoPlayer;
}

/** The same stream is the same address with the same request headers. */
export const carryKey = (source: string, headers?: StreamHeaders): string => `${source}\n${JSON.stringify(headers ?? {})}`;

// A parked player simply plays on without a view; the next view that shows it draws it.
// One that failed or has nothing loaded yet is opened anew by the next engine, which tells why.
export const playerCarry = createCarryRegistry<object, PlayerSession>({
  offerMs: OFFER_MS,
  carriable: ({ player }) => player.status === 'readyToPlay',
});

export const offerPlayback: OfferPlayback = (source) => {
  playerCarry.offer(carryKey(source));
};
