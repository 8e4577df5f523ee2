import { createCarryRegistry } from './playback-carry-registry';
import type { OfferPlayback } from './playback-carry-types';
import { providerAddress } from './provider-route';
import type { SessionOwner, VideoSession } from './web-video-session';

/** How long an offered picture waits for the player; the player's screen is drawn well within it. */
const OFFER_MS = 3000;

let holder: HTMLElement | undefined;

/**
 * Out of sight but in the page: an element taken out of the page pauses, and one hidden from
 * drawing may stop decoding, so it stands behind the app (whose background covers it).
 */
function parkingPlace(): HTMLElement {
  if (!holder || !holder.isConnected) {
    holder = document.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    Object.assign(holder.style, { position: 'fixed', inset: '0', zIndex: '-1', pointerEvents: 'none', overflow: 'hidden' });
    document.body.appendChild(holder);
  }
  return holder;
}

export const videoCarry = createCarryRegistry<SessionOwner, VideoSession>({
  offerMs: OFFER_MS,
  park: (session) => parkingPlace().appendChild(session.video),
  discard: (session) => session.video.remove(),
});

export const offerPlayback: OfferPlayback = (source) => {
  videoCarry.offer(providerAddress(source, 'stream'));
};
