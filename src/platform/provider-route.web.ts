import { relayBase, relayedAddress } from './relay-address';
import type { BlockedByBrowser, ProviderAddress } from './provider-route-types';

const PROBE_MS = 4000;

export const providerAddress: ProviderAddress = (url, kind, headers) => {
  const base = relayBase(globalThis);
  return base === undefined ? url : relayedAddress(base, url, kind, headers);
};

/**
 * A request without cross-origin checks (its answer cannot be read) still reaches a server
 * that is there: then the earlier failure was the browser's refusal, not the address.
 */
export const blockedByBrowser: BlockedByBrowser = async (url) => {
  if (relayBase(globalThis) !== undefined || !/^https?:/i.test(url)) return false;
  // Only another origin can refuse a page; the own server failing is just a failure.
  if (url.startsWith(`${globalThis.location?.origin ?? ''}/`)) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_MS);
  try {
    await fetch(url, { mode: 'no-cors', signal: controller.signal, cache: 'no-store' });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    // Only the answer's arrival counts: a live stream's body is not to be downloaded.
    controller.abort();
  }
};
