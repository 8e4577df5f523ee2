import { isRecorderAddress, relayBase, relayedAddress } from './relay-address';
import type { BlockedByBrowser, ProviderAddress } from './provider-route-types';

const PROBE_MS = 4000;

export const providerAddress: ProviderAddress = (url, kind, headers) => {
  const base = relayBase(globalThis);
  // The household's own recordings come from this server, not from a provider.
  if (base === undefined || isRecorderAddress(url)) return url;
  return relayedAddress(base, url, kind, headers);
};

/** Whether a request of this kind reaches the server's answer; its body is never read. */
async function answered(url: string, mode: RequestMode): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_MS);
  try {
    await fetch(url, { mode, signal: controller.signal, cache: 'no-store' });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    // Only the answer's arrival counts: a live stream's body is not to be downloaded.
    controller.abort();
  }
}

/**
 * The browser refused the page when the server is there (a request without cross-origin checks,
 * whose answer cannot be read, reaches it) but an ordinary request does not get through. A
 * server that answers the ordinary request failed in some other way (a body cut short, a stream
 * that does not play).
 */
export const blockedByBrowser: BlockedByBrowser = async (url) => {
  if (relayBase(globalThis) !== undefined || !/^https?:/i.test(url)) return false;
  // Only another origin can refuse a page; the own server failing is just a failure.
  if (url.startsWith(`${globalThis.location?.origin ?? ''}/`)) return false;
  if (await answered(url, 'cors')) return false;
  return answered(url, 'no-cors');
};
