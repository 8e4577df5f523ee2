import { createCarryRegistry } from './playback-carry-registry';
import type { OfferPlayback } from './playback-carry-types';
import { providerAddress } from './provider-route';
import type { SessionOwner, VideoSession } from './web-video-session';

/** How long an offered picture waits for the player; the player's screen is drawn well within it. */
const OFFER_MS = 3000;

let stage: HTMLElement | undefined;
let holder: HTMLElement | undefined;
// Where a staged element came from, and its fit there: an offer nobody takes puts it back.
const homes = new WeakMap<HTMLVideoElement, { box: HTMLElement; fit: string }>();

function placeInPage(existing: HTMLElement | undefined, style: Partial<CSSStyleDeclaration>): HTMLElement {
  if (existing?.isConnected) return existing;
  const made = document.createElement('div');
  made.setAttribute('aria-hidden', 'true');
  Object.assign(made.style, { position: 'fixed', inset: '0', pointerEvents: 'none', overflow: 'hidden' }, style);
  document.body.appendChild(made);
  return made;
}

/**
 * The whole window, over the app: an offered picture stands here full size from the key on, while
 * the player's screen is drawn beneath it, until the player's surface takes it.
 */
function onStage(video: HTMLVideoElement) {
  if (video.parentElement) homes.set(video, { box: video.parentElement, fit: video.style.objectFit });
  stage = placeInPage(stage, { zIndex: '2147483000' });
  video.style.objectFit = 'contain';
  stage.appendChild(video);
}

function offStage(video: HTMLVideoElement) {
  const home = homes.get(video);
  if (video.parentElement !== stage || !home?.box.isConnected) return;
  video.style.objectFit = home.fit;
  home.box.appendChild(video);
}

/**
 * Out of sight but in the page: an element taken out of the page pauses, and one hidden from
 * drawing may stop decoding, so it stands behind the app (whose background covers it).
 */
function park(video: HTMLVideoElement) {
  if (video.parentElement === stage) return;
  holder = placeInPage(holder, { zIndex: '-1' });
  holder.appendChild(video);
}

/** The element has a frame to show and no error: a refused or broken stream is opened anew instead. */
const showsPicture = ({ video }: VideoSession) => !video.error && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;

export const videoCarry = createCarryRegistry<SessionOwner, VideoSession>({
  offerMs: OFFER_MS,
  carriable: showsPicture,
  park: (session) => park(session.video),
  withdraw: (session) => offStage(session.video),
  discard: (session) => session.video.remove(),
});

export const offerPlayback: OfferPlayback = (source) => {
  const offered = videoCarry.offer(providerAddress(source, 'stream'));
  if (offered) onStage(offered.video);
};
