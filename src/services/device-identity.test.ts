/** @jest-environment node */
import { DEVICE_IDENTITY } from '@/services/build-settings';
import { memoryStore } from '@/testing/memory-store';

import {
  createDeviceIdentity,
  cyrb53,
  DEVICE_CODE_KEY,
  DEVICE_MAC_KEY,
  randomSource,
  toCode,
  toMac,
  type IdentitySources,
} from './device-identity';

const MAC_FORMAT = /^([0-9A-F]{2}:){5}[0-9A-F]{2}$/;
const CODE_FORMAT = /^[A-HJ-NP-Z2-9]{8}$/;

type MemoryStore = ReturnType<typeof memoryStore>;

/**
 * By default there is no Android ID, which sends the identity down the stored-or-random path. The
 * counter makes every random source text different, so the address and the code never derive from
 * the same text within one set of sources.
 */
function sources({
  androidId = jest.fn(async (): Promise<string | undefined> => undefined),
  store = memoryStore(),
}: { androidId?: IdentitySources['androidId']; store?: MemoryStore } = {}) {
  let counter = 0;
  return { androidId, store, randomSource: jest.fn(() => `random-${++counter}`) };
}

describe('cyrb53', () => {
  // The pairs differ by one letter or only by seed, so a slip in the mixing steps or in how the
  // seed enters shows up as a wrong number.
  it.each([
    ['a', 0, 7929297801672961],
    ['b', 0, 8684336938537663],
    ['revenge', 0, 4051478007546757],
    ['revenue', 0, 8309097637345594],
    ['revenue', 1, 8697026808958300],
    ['revenue', 2, 2021074995066978],
  ])('hashes %j with seed %d to the published value', (text, seed, expected) => {
    expect(cyrb53(text, seed)).toBe(expected);
  });
});

describe('toMac and toCode', () => {
  // The empty text skips the hash loop altogether, and the emoji is hashed as two UTF-16 units;
  // both must still fill every position of the formats.
  it.each([
    ['an empty text', ''],
    ['one letter', 'a'],
    ['an Android ID', 'tivelo:dd96dec43fb81c97'],
    ['accents and emoji', 'ünïcødé ✓ 📺'],
    ['a long text', 'x'.repeat(5000)],
  ])('give the formats for %s', (_, text) => {
    expect(toMac(text)).toMatch(MAC_FORMAT);
    expect(toCode(text)).toMatch(CODE_FORMAT);
  });

  it('keep the low 48 bits of the hash, also when it has leading zeros', () => {
    // Find a text whose hash has fewer than 12 significant hex digits in its low 48 bits.
    const low = (text: string) => cyrb53(text, DEVICE_IDENTITY.macSeed) % 2 ** 48;
    // Twelve hexadecimal digits hold 48 bits, so a value below 2^44 has a zero as its first digit.
    // About one text in sixteen qualifies, so the search ends long before 100000. Without the
    // padding in toMac such an address would come out too short.
    const text = Array.from({ length: 100000 }, (_, i) => `n${i}`).find((candidate) => low(candidate) < 2 ** 44);
    expect(text).toBeDefined();
    const digits = toMac(text!).replaceAll(':', '');
    expect(parseInt(digits, 16)).toBe(low(text!));
    expect(digits.startsWith('0')).toBe(true);
  });
});

describe('randomSource', () => {
  it('writes the time and the fraction digits in hexadecimal', () => {
    // 255 is "ff", and 0.5 is "0.8" in hexadecimal, of which only the "8" after the point is kept.
    expect(randomSource(() => 255, () => 0.5)).toBe('ff-8');
    // Zero is written without a point, so there are no fraction digits and the text ends in the
    // dash.
    expect(randomSource(() => 0x18f00000000, () => 0)).toBe('18f00000000-');
    expect(randomSource()).not.toBe(randomSource());
  });
});

describe('device identity', () => {
  it('derives both values from the Android ID and stores nothing', async () => {
    const src = sources({ androidId: jest.fn(async () => 'dd96dec43fb81c97') });
    const identity = createDeviceIdentity(src);
    // Pinned: a change of prefix, seed or algorithm would give every device in use a new identity.
    await expect(identity.getDeviceMac()).resolves.toBe('E6:9D:C2:AF:0F:60');
    await expect(identity.getDeviceCode()).resolves.toBe('65X6YVLP');
    // A usable Android ID returns before any store is touched, so the identity does not depend on
    // stored data surviving.
    expect(src.store.data.size).toBe(0);
    expect(src.randomSource).not.toHaveBeenCalled();

    // A re-installation: fresh process and empty store, same Android ID.
    const again = createDeviceIdentity(sources({ androidId: jest.fn(async () => 'dd96dec43fb81c97') }));
    await expect(again.getDeviceMac()).resolves.toBe(await identity.getDeviceMac());
    await expect(again.getDeviceCode()).resolves.toBe(await identity.getDeviceCode());
  });

  it('computes once per process, also for callers that arrive while it runs', async () => {
    const src = sources({ androidId: jest.fn(async () => 'id') });
    const identity = createDeviceIdentity(src);
    // The second call arrives while the first is still running. It gets the same promise, because
    // the promise itself is kept rather than its outcome.
    const [first, second] = await Promise.all([identity.getDeviceMac(), identity.getDeviceMac()]);
    const third = await identity.getDeviceMac();
    expect(new Set([first, second, third]).size).toBe(1);
    await identity.getDeviceCode();
    expect(src.androidId).toHaveBeenCalledTimes(2); // once for the address, once for the code
  });

  it('without an Android ID stores two unrelated random values and reads them at the next start', async () => {
    const src = sources();
    const identity = createDeviceIdentity(src);
    const mac = await identity.getDeviceMac();
    const code = await identity.getDeviceCode();
    expect(src.randomSource).toHaveBeenCalledTimes(2);
    expect(src.store.data).toEqual(new Map([[DEVICE_MAC_KEY, mac], [DEVICE_CODE_KEY, code]]));

    // The restarted identity shares the store but has its own counter, which begins at "random-1"
    // again. Drawing anew would therefore give the same two values, and only the check that
    // randomSource was not called proves that they were read back.
    const next = sources({ store: src.store });
    const restarted = createDeviceIdentity(next);
    await expect(restarted.getDeviceMac()).resolves.toBe(mac);
    await expect(restarted.getDeviceCode()).resolves.toBe(code);
    expect(next.randomSource).not.toHaveBeenCalled();
  });

  it.each<[string, { androidIdFails?: boolean; stored?: Record<string, string> }]>([
    ['the Android ID cannot be read', { androidIdFails: true }],
    ['the stored texts are not an identity', { stored: { [DEVICE_MAC_KEY]: 'junk', [DEVICE_CODE_KEY]: 'abc' } }],
  ])('makes and stores a new identity when %s', async (_, { androidIdFails = false, stored = {} }) => {
    // Both cases end in the same place: a throwing androidId counts as no ID, and stored text that
    // fails its pattern counts as absent. "junk" and "abc" are then overwritten.
    const src = sources({
      store: memoryStore(stored),
      androidId: jest.fn(async () => {
        if (androidIdFails) throw new Error('unavailable');
        return undefined;
      }),
    });
    const identity = createDeviceIdentity(src);
    const mac = await identity.getDeviceMac();
    const code = await identity.getDeviceCode();
    expect(mac).toMatch(MAC_FORMAT);
    expect(code).toMatch(CODE_FORMAT);
    // The stored value must equal the returned one, or the next start would show a different
    // address.
    expect(src.store.data.get(DEVICE_MAC_KEY)).toBe(mac);
    expect(src.store.data.get(DEVICE_CODE_KEY)).toBe(code);
  });

  it('keeps the stored identity when reading it fails, using a fresh value for this run only', async () => {
    const stored = { [DEVICE_MAC_KEY]: '0A:1B:2C:3D:4E:5F', [DEVICE_CODE_KEY]: 'ABCD2345' };
    const src = sources({ store: memoryStore(stored) });
    // Only reading fails here; a write would still succeed. Unchanged data at the end therefore
    // shows that no write was attempted, not that one was refused.
    src.store.failing.add('getItem');
    const identity = createDeviceIdentity(src);
    const mac = await identity.getDeviceMac();
    const code = await identity.getDeviceCode();
    expect(mac).toMatch(MAC_FORMAT);
    // The run answers with a derived value, since the stored address could not be seen.
    expect(mac).not.toBe(stored[DEVICE_MAC_KEY]);
    expect(code).toMatch(CODE_FORMAT);
    expect(Object.fromEntries(src.store.data)).toEqual(stored);
  });

  it('keeps the code in the secret store, moving one an older version left in the plain store', async () => {
    const plain = memoryStore({ [DEVICE_CODE_KEY]: 'ABCD2345' });
    const secret = memoryStore();
    // With a secretStore the code is looked up there first. Only when it is missing is the plain
    // store searched, and a valid code found there is written to the secret store before the plain
    // copy is removed.
    const moved = createDeviceIdentity({ ...sources({ store: plain }), secretStore: secret });
    await expect(moved.getDeviceCode()).resolves.toBe('ABCD2345');
    expect(Object.fromEntries(secret.data)).toEqual({ [DEVICE_CODE_KEY]: 'ABCD2345' });
    expect(plain.data.has(DEVICE_CODE_KEY)).toBe(false);

    // With both stores empty there is nothing to move, so a new code is made and goes to the
    // secret store alone. The address is not marked secret and stays in the plain store.
    const fresh = { ...sources(), secretStore: memoryStore() };
    const code = await createDeviceIdentity(fresh).getDeviceCode();
    const mac = await createDeviceIdentity(fresh).getDeviceMac();
    expect(Object.fromEntries(fresh.secretStore.data)).toEqual({ [DEVICE_CODE_KEY]: code });
    expect(Object.fromEntries(fresh.store.data)).toEqual({ [DEVICE_MAC_KEY]: mac });
  });

  it('still answers when the value cannot be stored', async () => {
    const src = sources();
    // Reads succeed and find nothing, so fresh values are derived and returned even though neither
    // can be kept.
    src.store.failing.add('setItem');
    const identity = createDeviceIdentity(src);
    await expect(identity.getDeviceMac()).resolves.toMatch(MAC_FORMAT);
    await expect(identity.getDeviceCode()).resolves.toMatch(CODE_FORMAT);
    expect(src.store.data.size).toBe(0);
  });
});
