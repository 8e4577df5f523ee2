/** @jest-environment node */
import 'fake-indexeddb/auto';

import { largeTextStore } from './large-text-store.web';

describe('the browser store for large texts', () => {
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
