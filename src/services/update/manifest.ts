import { buildSettings } from '@/services/build-settings';
import { jsonOrUndefined, withinTime } from '@/services/http';
import { asNumber, asObject, usableText } from '@/services/json';

import { isAllowedUpdateAddress } from './address';
import { isVersionText } from './version';

/** A version published on the update host. */
export interface UpdateManifest {
  version: string;
  /** Absolute https address of the package. */
  url: string;
  /** Size of the package in MiB, for downloads that announce no length; 0 when unknown. */
  sizeMb: number;
}

export const MANIFEST_TIMEOUT_MS = 10000;

export interface ManifestOptions {
  /** Whole exchange, answer body included. */
  timeoutMs?: number;
  now?: () => number;
  /** Defaults to the build setting (test builds only). */
  allowLoopbackHttp?: boolean;
}

/**
 * The manifest in a decoded JSON body, or undefined. Both `version` and `url` must be there; a
 * version that is not dotted digits or a package address that is not https counts as no manifest.
 */
export function manifestFromJson(body: unknown, allowLoopbackHttp: boolean): UpdateManifest | undefined {
  const object = asObject(body);
  if (!object) return undefined;
  const version = usableText(object.version);
  const url = usableText(object.url);
  if (version === undefined || url === undefined) return undefined;
  if (!isVersionText(version) || !isAllowedUpdateAddress(url, allowLoopbackHttp)) return undefined;
  const sizeMb = asNumber(object.sizeMb);
  return { version, url, sizeMb: sizeMb !== undefined && sizeMb > 0 ? sizeMb : 0 };
}

/**
 * Reads the manifest at `address`; every failure (no answer, a status outside 200–299, a body
 * that is not JSON, out of time, a redirect to an address the build refuses) gives undefined. The time in the query keeps caches out of it.
 */
export async function readManifest(address: string, options: ManifestOptions = {}): Promise<UpdateManifest | undefined> {
  const { timeoutMs = MANIFEST_TIMEOUT_MS, now = Date.now, allowLoopbackHttp = buildSettings.updateAllowLoopbackHttp } = options;
  if (!isAllowedUpdateAddress(address, allowLoopbackHttp)) return undefined;
  // One limit for head and body: a host that sends its head and then stalls must not hold the check.
  return withinTime(timeoutMs, async (signal) => {
    const separator = address.includes('?') ? '&' : '?';
    const response = await fetch(`${address}${separator}t=${now()}`, { signal });
    // A redirect may not take the manifest where the build would not fetch it itself (http).
    if (response.url && !isAllowedUpdateAddress(response.url, allowLoopbackHttp)) {
      response.body?.cancel().catch(() => undefined);
      return undefined;
    }
    if (response.status < 200 || response.status > 299) return undefined;
    return manifestFromJson(jsonOrUndefined(await response.text()), allowLoopbackHttp);
  });
}
