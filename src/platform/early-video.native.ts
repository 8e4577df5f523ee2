import type { StartVideoEarly } from './early-video-types';

// The device's players belong to their views and cannot be handed over: each starts on its own.
export const startVideoEarly: StartVideoEarly = () => undefined;
