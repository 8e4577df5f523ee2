import type { SecureStore } from '@/platform/types';
import { asObject } from '@/services/json';

import { fromHex, pbkdf2Sha256, toHex, utf8 } from './pin-hash';

/** The parental-lock PIN as a salted hash; the digits themselves are never stored. */
export const PIN_RECORD_KEY = 'orvane.parental-pin';

export const PIN_LENGTH = 4;
/** Slows a guess down on the device; four digits are still few, so wrong tries also wait (below). */
export const PIN_ITERATIONS = 4000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

export interface PinRecord {
  salt: string;
  hash: string;
  iterations: number;
}

export const isPinShaped = (text: string) => new RegExp(`^\\d{${PIN_LENGTH}}$`).test(text);

/** Random bytes from the platform's generator where there is one; a salt must be unique, not secret. */
export function saltBytes(count = SALT_BYTES): Uint8Array {
  const bytes = new Uint8Array(count);
  const source = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (source?.getRandomValues) source.getRandomValues(bytes);
  else for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

export function createPinRecord(pin: string, salt: Uint8Array = saltBytes(), iterations = PIN_ITERATIONS): PinRecord {
  return { salt: toHex(salt), hash: toHex(pbkdf2Sha256(utf8(pin), salt, iterations, HASH_BYTES)), iterations };
}

/** Whether the digits give the stored hash; every byte is compared, whatever the first difference. */
export function pinMatches(record: PinRecord, pin: string): boolean {
  const salt = fromHex(record.salt);
  const expected = fromHex(record.hash);
  if (!salt || !expected) return false;
  const actual = pbkdf2Sha256(utf8(pin), salt, record.iterations, expected.length);
  let difference = 0;
  for (let i = 0; i < expected.length; i += 1) difference |= expected[i]! ^ actual[i]!;
  return difference === 0;
}

/** A stored record only when every field is sound. */
export function parsePinRecord(text: string | null): PinRecord | undefined {
  if (!text) return undefined;
  let object;
  try {
    object = asObject(JSON.parse(text));
  } catch {
    return undefined;
  }
  const { salt, hash, iterations } = object ?? {};
  if (typeof salt !== 'string' || typeof hash !== 'string' || !fromHex(salt) || fromHex(hash)?.length !== HASH_BYTES) return undefined;
  if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1 || iterations > 1_000_000) return undefined;
  return { salt, hash, iterations };
}

/** Something is stored but it cannot be read as a PIN: the lock stays shut until it is reset. */
export const DAMAGED_PIN = 'damaged';
export type StoredPin = PinRecord | typeof DAMAGED_PIN | undefined;

/**
 * None only when nothing is stored. A record that cannot be opened or read is damaged, not
 * absent: taking it for "no PIN" would open every locked category.
 */
export async function loadPinRecord(secure: SecureStore): Promise<StoredPin> {
  let text: string | null;
  try {
    text = await secure.getItem(PIN_RECORD_KEY);
  } catch {
    return DAMAGED_PIN;
  }
  if (text === null || text === '') return undefined;
  return parsePinRecord(text) ?? DAMAGED_PIN;
}

/** Store failures reach the caller: a PIN that was not stored must not be announced as set. */
export function savePinRecord(secure: SecureStore, record: PinRecord | undefined): Promise<void> {
  return record ? secure.setItem(PIN_RECORD_KEY, JSON.stringify(record)) : secure.removeItem(PIN_RECORD_KEY);
}
