import type { RelayKind } from './provider-route-types';
import type { StreamHeaders } from './video-engine-types';

/** What Tivelo's server writes into the page it serves, before the app's own code runs. */
interface ServedPageSettings {
  relay?: unknown;
  recorder?: unknown;
}

/**
 * The relay's absolute base address ("http://host:port/relay/<token>") when Tivelo's server
 * served this page, read from the settings it placed in the page; undefined everywhere else
 * (another server, a worker, the device).
 */
export function relayBase(scope: unknown): string | undefined {
  const holder = scope as { __TIVELO_SERVER__?: ServedPageSettings; location?: { origin?: unknown } } | null;
  const relay = holder?.__TIVELO_SERVER__?.relay;
  const origin = holder?.location?.origin;
  if (typeof relay !== 'string' || !/^\/relay\/[A-Za-z0-9_-]+$/.test(relay)) return undefined;
  if (typeof origin !== 'string' || !/^https?:\/\//.test(origin)) return undefined;
  return origin + relay;
}

/**
 * The household recorder's absolute base address ("http://host:port/recorder/<token>") when
 * Tivelo's server served this page; undefined everywhere else, where there is no recorder.
 */
export function recorderBase(scope: unknown): string | undefined {
  const holder = scope as { __TIVELO_SERVER__?: ServedPageSettings; location?: { origin?: unknown } } | null;
  const recorder = holder?.__TIVELO_SERVER__?.recorder;
  const origin = holder?.location?.origin;
  if (typeof recorder !== 'string' || !/^\/recorder\/[A-Za-z0-9_-]+$/.test(recorder)) return undefined;
  if (typeof origin !== 'string' || !/^https?:\/\//.test(origin)) return undefined;
  return origin + recorder;
}

/** Whether `url` is one of this server's own recordings (which come from it, not from a provider). */
export function isRecorderAddress(url: string, scope: unknown = globalThis): boolean {
  const base = recorderBase(scope);
  return base !== undefined && url.startsWith(`${base}/`);
}

/** The relay address of a provider address; the stream's own User-Agent and Referer travel with it. */
export function relayedAddress(base: string, url: string, kind: RelayKind, headers?: StreamHeaders): string {
  // Already a relay address (a playlist the relay rewrote, a guide handed on to a worker).
  if (url.startsWith(`${base}/`)) return url;
  const query = new URLSearchParams({ u: url });
  const userAgent = headers?.['User-Agent'];
  const referer = headers?.Referer;
  if (userAgent) query.set('ua', userAgent);
  if (referer) query.set('ref', referer);
  return `${base}/${kind}?${query.toString()}`;
}
