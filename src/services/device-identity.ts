import { readAndroidId } from '@/platform/android-id';
import { keyValueStore } from '@/platform/key-value-store';
import { secureStore } from '@/platform/secure-store';
import type { KeyValueStore } from '@/platform/types';
import { DEVICE_IDENTITY } from '@/services/build-settings';

/**
 * The device's MAC-style address and device code, shown to the user so a list can be set up
 * for this device on the maker's web service. The code proves the user is in front of the
 * device: it is a secret and never goes into a log or an address.
 */

export const DEVICE_MAC_KEY = 'device-mac';
export const DEVICE_CODE_KEY = 'device-code';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const MAC_PATTERN = /^([0-9A-F]{2}:){5}[0-9A-F]{2}$/;
const CODE_PATTERN = /^[A-HJ-NP-Z2-9]{8}$/;

/** cyrb53, the public-domain 53-bit string hash by bryc: a whole number below 2^53. */
export function cyrb53(text: string, seed = 0): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ unit, 2654435761);
    h2 = Math.imul(h2 ^ unit, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** Six pairs of capital hexadecimal digits: the low 48 bits of the hash. */
export function toMac(text: string): string {
  const digits = cyrb53(text, DEVICE_IDENTITY.macSeed).toString(16).padStart(14, '0').slice(-12).toUpperCase();
  return digits.replace(/(..)(?!$)/g, '$1:');
}

/** Eight characters without the look-alikes I, O, 0 and 1; four from each of two hashes. */
export function toCode(text: string): string {
  const [firstSeed, secondSeed] = DEVICE_IDENTITY.codeSeeds;
  let code = '';
  for (const seed of [firstSeed, secondSeed]) {
    let hash = cyrb53(text, seed);
    for (let i = 0; i < 4; i++) {
      code += CODE_ALPHABET[hash % 32];
      hash = Math.floor(hash / 32);
    }
  }
  return code;
}

/** A fresh source for devices without an Android ID: the time and a random fraction, in hexadecimal. */
export function randomSource(now: () => number = Date.now, random: () => number = Math.random): string {
  const fraction = random().toString(16).split('.')[1] ?? '';
  return `${now().toString(16)}-${fraction}`;
}

export interface IdentitySources {
  androidId: () => Promise<string | undefined>;
  store: KeyValueStore;
  /**
   * Where the device code is kept, when not in `store`: the code is a secret (with the MAC
   * address it fetches the device's list, provider password and all), so the app keeps it
   * encrypted. A code an older version kept in `store` moves here.
   */
  secretStore?: KeyValueStore;
  randomSource: () => string;
}

interface IdentityKind {
  prefix: string;
  derive: (text: string) => string;
  key: string;
  pattern: RegExp;
  secret: boolean;
}

const MAC: IdentityKind = { prefix: DEVICE_IDENTITY.macPrefix, derive: toMac, key: DEVICE_MAC_KEY, pattern: MAC_PATTERN, secret: false };
const CODE: IdentityKind = { prefix: DEVICE_IDENTITY.codePrefix, derive: toCode, key: DEVICE_CODE_KEY, pattern: CODE_PATTERN, secret: true };

/** A code an older version left in the plain store, moved into the secret one (or left where it is). */
async function movedSecret(kind: IdentityKind, plain: KeyValueStore, secret: KeyValueStore): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await plain.getItem(kind.key);
  } catch {
    return null;
  }
  if (stored === null || !kind.pattern.test(stored)) return null;
  try {
    await secret.setItem(kind.key, stored);
    await plain.removeItem(kind.key);
  } catch {
    // Still readable where it was next time.
  }
  return stored;
}

async function computeIdentity(kind: IdentityKind, sources: IdentitySources): Promise<string> {
  let androidId: string | undefined;
  try {
    androidId = await sources.androidId();
  } catch {
    androidId = undefined;
  }
  if (androidId) return kind.derive(kind.prefix + androidId);

  const store = kind.secret && sources.secretStore ? sources.secretStore : sources.store;
  let stored: string | null;
  try {
    stored = await store.getItem(kind.key);
  } catch {
    // The stored identity may well exist: overwriting it would orphan the device's list.
    return kind.derive(sources.randomSource());
  }
  if (stored !== null && kind.pattern.test(stored)) return stored;
  if (store !== sources.store) {
    const moved = await movedSecret(kind, sources.store, store);
    if (moved !== null) return moved;
  }

  const fresh = kind.derive(sources.randomSource());
  try {
    await store.setItem(kind.key, fresh);
  } catch {
    // Lasts for this run only.
  }
  return fresh;
}

export interface DeviceIdentity {
  getDeviceMac: () => Promise<string>;
  getDeviceCode: () => Promise<string>;
}

/** Each value is computed once; callers, also those arriving while it runs, share the result. */
export function createDeviceIdentity(sources: IdentitySources): DeviceIdentity {
  let mac: Promise<string> | undefined;
  let code: Promise<string> | undefined;
  return {
    getDeviceMac: () => (mac ??= computeIdentity(MAC, sources)),
    getDeviceCode: () => (code ??= computeIdentity(CODE, sources)),
  };
}

const deviceIdentity = createDeviceIdentity({
  androidId: readAndroidId,
  store: keyValueStore,
  secretStore: secureStore,
  randomSource: () => randomSource(),
});

export const getDeviceMac: () => Promise<string> = deviceIdentity.getDeviceMac;
export const getDeviceCode: () => Promise<string> = deviceIdentity.getDeviceCode;
