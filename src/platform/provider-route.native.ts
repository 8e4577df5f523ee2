import type { BlockedByBrowser, ProviderAddress } from './provider-route-types';

/** The device reaches providers itself and sends a stream's headers through its engines. */
export const providerAddress: ProviderAddress = (url) => url;

export const blockedByBrowser: BlockedByBrowser = () => Promise.resolve(false);
