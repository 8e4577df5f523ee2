/** @jest-environment node */
import 'fake-indexeddb/auto';

import { createLargeTextStore } from './large-text-store.web';

// The browser's own key lives in IndexedDB as a CryptoKey; these tests pass one of their own.
jest.mock('./web-crypto-key', () => ({ loadOrCreateKey: () => Promise.reject(new Error('not under test')) }), { virtual: true });

const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
const largeTextStore = createLargeTextStore(() => key);

/** What IndexedDB holds under a name, as a page script could read it. */
function rawValue(name: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tivelo-lists', 1);
    open.onsuccess = () => {
      const request = open.result.transaction('texts').objectStore('texts').get(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    };
    open.onerror = () => reject(open.error);
  });
}

function putRaw(name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tivelo-lists', 1);
    open.onsuccess = () => {
      const request = open.result.transaction('texts', 'readwrite').objectStore('texts').put(value, name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe('the browser store for large texts', () => {
  it('keeps a playlist sealed, never its addresses in the clear, and seals the clear copy of an earlier version once read', async () => {
    const list = '#EXTM3U\n#EXTINF:-1,Een\nhttp://tv.example/live/anna/s3cret/1.ts\n';
    await largeTextStore.setItem('sealed', list);
    expect(JSON.stringify(await rawValue('sealed'))).not.toContain('s3cret');
    expect(await largeTextStore.getItem('sealed')).toBe(list);

    await putRaw('older', list);
    expect(await largeTextStore.getItem('older')).toBe(list);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(typeof (await rawValue('older'))).toBe('object');
    expect(await largeTextStore.getItem('older')).toBe(list);
  });

  it('keeps a text of many megabytes under its key, replaces and removes it', async () => {
    const big = '#EXTINF:-1,Zender\nhttp://s/1.ts\n'.repeat(250_000);
    expect(big.length).toBeGreaterThan(7_000_000);
    await expect(largeTextStore.getItem('list')).resolves.toBeNull();
    await largeTextStore.setItem('list', big);
    await expect(largeTextStore.getItem('list')).resolves.toBe(big);
    await largeTextStore.setItem('list', 'kort');
    await expect(largeTextStore.getItem('list')).resolves.toBe('kort');
    await largeTextStore.removeItem('list');
    await expect(largeTextStore.getItem('list')).resolves.toBeNull();
  });
});
