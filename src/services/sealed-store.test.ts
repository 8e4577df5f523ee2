/** @jest-environment node */
import { memoryStore } from '@/testing/memory-store';

import { sealedMovingClear } from './sealed-store';

describe('a store sealed in the secure store', () => {
  it("takes over the clear copy an earlier version kept, and leaves none behind on writes", async () => {
    const sealed = memoryStore();
    const clear = memoryStore({ 'guide-sources': '{"added":["http://g/x.xml?password=p"]}' });
    const store = sealedMovingClear(sealed, clear);
    // The sealed store has nothing yet, so this read finds the clear value, writes it to the
    // sealed store and only then drops the clear one.
    expect(await store.getItem('guide-sources')).toBe('{"added":["http://g/x.xml?password=p"]}');
    expect(sealed.data.get('guide-sources')).toBe('{"added":["http://g/x.xml?password=p"]}');
    expect(clear.data.has('guide-sources')).toBe(false);
    // Put back by hand, since the read above removed it and the write needs a copy to drop.
    clear.data.set('guide-sources', 'stale');
    await store.setItem('guide-sources', '{}');
    expect(clear.data.has('guide-sources')).toBe(false);
    expect(await store.getItem('guide-sources')).toBe('{}');
    await store.removeItem('guide-sources');
    // A leftover clear copy would come back here, through the same fallback.
    expect(await store.getItem('guide-sources')).toBeNull();
  });
});
