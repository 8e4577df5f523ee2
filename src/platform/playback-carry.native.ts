import type { OfferPlayback } from './playback-carry-types';

export const offerPlayback: OfferPlayback = () => undefined;
