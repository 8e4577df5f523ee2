import type { KeyValueStore, SecureStore } from './types';
import { keyValueStore } from './key-value-store';
import { loadOrCreateKey } from './web-crypto-key';

/**
 * Browser stand-in for the device's keystore: AES-GCM with a non-extractable key that
 * lives in IndexedDB, so page scripts can use it but never read it out. Only the
 * ciphertext reaches localStorage, under a prefixed key so it never collides with
 * an old plain copy stored under the bare key.
 */
const CIPHER_PREFIX = 'secure.';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createWebSecureStore(plain: KeyValueStore, key: () => Promise<CryptoKey>): SecureStore {
  return {
    async getItem(name) {
      const stored = await plain.getItem(CIPHER_PREFIX + name);
      if (!stored) return null;
      const [iv, data] = stored.split('.');
      if (!iv || !data) throw new Error('Unreadable secure value');
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await key(), fromBase64(data));
      return new TextDecoder().decode(clear);
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      await plain.setItem(CIPHER_PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },
    removeItem: (name) => plain.removeItem(CIPHER_PREFIX + name),
    // The sealed text as it is: one that no longer opens is kept for what may still be learnt from it.
    async setAside(name, to) {
      const stored = await plain.getItem(CIPHER_PREFIX + name);
      if (stored === null) return;
      await plain.setItem(CIPHER_PREFIX + to, stored);
      await plain.removeItem(CIPHER_PREFIX + name);
    },
  };
}

export const secureStore: SecureStore = createWebSecureStore(keyValueStore, loadOrCreateKey);
