/*
 * Checks that the recorder client turns whatever the server answers into typed values, and that
 * its keys and addresses have the exact form expected. The parsing tests feed raw objects straight
 * to the list reader, while the client tests pass a mock fetcher, so a reply travels through the
 * same status and body handling as a real one. One valid recording is shared as the base, and
 * cases spread it and spoil single fields. The last tests cover account keys and the names by
 * which routes refer to recordings.
 */
import { createHash } from 'node:crypto';

import { createRecorderClient, readRecordingList, recorderKey, recorderKeyOf, recordingAddress, recordingIdOf } from './client';

/**
 * Its null `reason` is deliberate: the reader yields undefined there, so expectations built from
 * this object must override that field.
 */
const good = { id: 'a'.repeat(16), channelId: '1', channelName: 'Een', title: 'Het Journaal', start: 1000, end: 2000, state: 'recording', reason: null, gaps: [{ from: 1, to: 2, why: 'connection-ended' }], bytes: 10, growing: true };

describe('the recorder\'s answers', () => {
  it.each([
    ['a good list', { recordings: [good] }, 1],
    ['a list with hostile entries', { recordings: [good, { ...good, id: '../x' }, { ...good, state: 'weird' }, { ...good, end: 500 }, null, 'x'] }, 1],
    ['no list', { recordings: 'x' }, 0],
    ['not an object', null, 0],
  ])('%s', (_name, answer, count) => {
    // Of the six entries in the second case only the first survives: `../x` fails the id pattern,
    // `weird` is no known state, end 500 lies before start 1000, and the last two are not objects.
    expect(readRecordingList(answer)).toHaveLength(count);
  });

  it('reads a recording field by field; a bad gap is left out, a null reason is none', () => {
    // The gap from 5 to 1 runs backwards and is dropped, -4 bytes is raised to 0, and `yes` is not
    // strictly true, so `growing` becomes false.
    const [recording] = readRecordingList({ recordings: [{ ...good, gaps: [{ from: 5, to: 1 }, good.gaps[0]], bytes: -4, growing: 'yes' }] });
    expect(recording).toEqual({ ...good, reason: undefined, bytes: 0, growing: false });
  });
});

describe('the recorder client', () => {
  // A `Response` with status 204 may not have a body, so the constructor would throw if given even
  // an empty string.
  const answer = (status: number, body: unknown) => Promise.resolve(new Response(status === 204 ? null : JSON.stringify(body), { status }));

  it('schedules, and says why when refused or unreachable', async () => {
    // An unknown refusal reason falls back to `unavailable`. The 403 body is still valid JSON
    // here, a bare string, so it passes the parse and fails later for holding no recording.
    const cases: [Promise<Response>, unknown][] = [
      [answer(201, { recording: good }), { ok: true, recording: { ...good, reason: undefined } }],
      [answer(409, { reason: 'max-connections', detail: '1 of 1' }), { ok: false, reason: 'max-connections', detail: '1 of 1' }],
      [answer(409, { reason: 'something new' }), { ok: false, reason: 'unavailable', detail: undefined }],
      [answer(403, 'token\n'), { ok: false, reason: 'unavailable', detail: undefined }],
      [Promise.reject(new TypeError('network')), { ok: false, reason: 'unavailable' }],
    ];
    for (const [reply, expected] of cases) {
      const fetcher = jest.fn(() => reply) as unknown as typeof fetch;
      const client = createRecorderClient('/recorder/t', fetcher);
      await expect(client.schedule({ account: 'k', channelId: '1', channelName: 'Een', title: 'X', start: 1, end: 2, streamUrl: 'http://p/1.ts' })).resolves.toEqual(expected);
    }
  });

  it('asks for the accounts it has, and removes by account', async () => {
    const fetcher = jest.fn((address: string) => (address.includes('/list') ? answer(200, { recordings: [good] }) : answer(204, null)));
    const client = createRecorderClient('/recorder/t', fetcher as unknown as typeof fetch);
    // An empty account list is answered without a request, which is why the first recorded call
    // below is the one for k1 and k2.
    expect(await client.list([])).toEqual([]);
    expect(await client.list(['k1', 'k2'])).toHaveLength(1);
    // These two replies are used up in order by the next two calls; after them the default
    // returns, giving `remove` its 204.
    fetcher.mockImplementationOnce(() => answer(403, 'token\n')).mockImplementationOnce(() => Promise.reject(new TypeError('network')));
    // A list that could not be asked is no list, not an empty one.
    expect(await client.list(['k1'])).toBeUndefined();
    expect(await client.list(['k1'])).toBeUndefined();
    // The accounts are joined before encoding, so the comma itself appears as `%2C`.
    expect(fetcher.mock.calls[0]?.[0]).toBe('/recorder/t/list?accounts=k1%2Ck2');
    expect(await client.remove(good.id, 'k1')).toBe(true);
    expect(client.fileAddress(good.id, 'k&1')).toBe(`/recorder/t/file/${good.id}.ts?accounts=k%261`);
    expect(client.playlistAddress(good.id, 'k&1')).toBe(`/recorder/t/file/${good.id}.m3u8?accounts=k%261`);
  });

  it('tells a channel\'s programmes as JSON, and says whether the recorder took them', async () => {
    // The declared parameters give `mock.calls` its tuple type, so address and init can be taken
    // from it below.
    const fetcher = jest.fn((_address: string, _init?: RequestInit) => answer(200, { ok: true }));
    const client = createRecorderClient('/recorder/t', fetcher as unknown as typeof fetch);
    const programmes = [{ title: 'Avondfilm', start: 1, end: 2 }];
    expect(await client.reportGuide('k1', '101', programmes)).toBe(true);
    const [address, init] = fetcher.mock.calls[0] ?? [];
    expect(address).toBe('/recorder/t/guide');
    expect(init).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' } });
    expect(JSON.parse(String(init?.body))).toEqual({ account: 'k1', channelId: '101', programmes });
    fetcher.mockImplementationOnce(() => Promise.reject(new TypeError('network')));
    expect(await client.reportGuide('k1', '101', programmes)).toBe(false);
  });

  it('files an account under a digest of its address and credentials, never the secret itself', () => {
    const key = recorderKey('http://Provider.example:8080/', 'user', 'secret');
    // Node's own hash serves as an independent check on the plain-code digest; the expected text
    // shows the host lower-cased and the trailing slash removed.
    expect(key).toBe(createHash('sha256').update('http://provider.example:8080\nuser\nsecret').digest('hex'));
    expect(key).toBe(recorderKey('http://provider.example:8080', 'user', 'secret'));
    expect(key).not.toBe(recorderKey('http://provider.example:8080', 'user', 'other'));
    expect(recorderKeyOf({ host: 'http://provider.example:8080', username: 'user', password: 'secret' })).toBe(key);
    expect(recorderKeyOf({ kind: 'playlist', url: 'http://p.example/get.php?u=a&p=b' })).toMatch(/^[0-9a-f]{64}$/);
  });

  it('makes the key without Web Crypto, which a page on a plain-http home address lacks', () => {
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    // It must stay configurable, or the `finally` block could neither redefine nor delete it.
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      expect(recorderKey('http://p', 'u', 'p')).toMatch(/^[0-9a-f]{64}$/);
    } finally {
      // Without an own descriptor the property was inherited, so deleting the override uncovers it
      // again.
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
      else delete (globalThis.crypto as { subtle?: unknown }).subtle;
    }
  });

  it.each([
    ['its own name', recordingAddress('a'.repeat(16)), 'a'.repeat(16)],
    ['a provider address', 'http://p/live/u/p/1.ts', undefined],
    ['a name that could leave the folder', 'recording:../../x', undefined],
    ['nothing', undefined, undefined],
  ])('a recording named in a stream\'s place: %s', (_name, address, id) => {
    // The third case has the right prefix but fails the id pattern, so a prefix alone is not
    // enough.
    expect(recordingIdOf(address)).toBe(id);
  });
});
