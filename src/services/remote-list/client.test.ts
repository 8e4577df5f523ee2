/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { memoryStore } from '@/testing/memory-store';

import {
  fetchRemotePlaylist,
  needsPinToSignOut,
  requestPlaylist,
  unlockPlaylist,
  type PlaylistOutcome,
  type RemoteListOptions,
} from './client';
import { PROTECTED_KEY } from './stored-state';

// The client talks real HTTP to the fake web service, started for this file.
const SERVER = path.resolve(__dirname, '../../../tools/fake-web-service/server.mjs');
let service: ChildProcess;
let url = '';

beforeAll(async () => {
  service = spawn(process.execPath, [SERVER, '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    service.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /fake web service on (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    service.once('exit', (code) => reject(new Error(`fake web service exited with ${code}`)));
  });
});
afterAll(() => {
  service.kill();
});
afterEach(() => control({ reset: true }));

async function control(body: object) {
  const res = await fetch(`${url}/__control`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(await res.text());
}
async function requestLog(): Promise<{ path: string; keys: string[] }[]> {
  return (await (await fetch(`${url}/__control`)).json()).requests;
}

const DEVICE = { mac: '0A:1B:2C:3D:4E:5F', deviceKey: 'ABCD2345' };
const LIST = { host: 'http://panel.test:8080', username: 'anna', password: 'p#ss w', name: 'Woonkamer' };
const CREDENTIALS = { host: LIST.host, username: LIST.username, password: LIST.password };
const UPDATED = '2025-03-01T10:00:00Z';
const UNREACHABLE = 'http://127.0.0.1:9';

function options(extra: RemoteListOptions = {}): RemoteListOptions {
  return { baseUrl: url, identity: async () => DEVICE, timeoutMs: 2000, ...extra };
}
const setList = (fields: object = {}) =>
  control({ setList: { ...DEVICE, playlist: LIST, updatedAt: UPDATED, protected: true, pin: '2468', ...fields } });

describe('requestPlaylist', () => {
  const LISTED: PlaylistOutcome = {
    kind: 'list',
    list: { credentials: CREDENTIALS, name: 'Woonkamer', updatedAt: UPDATED, protected: true },
  };
  it.each<[string, () => Promise<unknown>, RemoteListOptions, PlaylistOutcome['kind'] | PlaylistOutcome]>([
    ['a list for this device', () => setList(), {}, LISTED],
    ['a list without "protected"', () => setList({ protected: undefined }), {}, { kind: 'list', list: { ...LISTED.list, protected: false } } as PlaylistOutcome],
    ['no list set up', async () => {}, {}, 'no-list'],
    ['a list without updatedAt', () => setList({ updatedAt: undefined }), {}, 'no-list'],
    ['a list with an empty updatedAt', () => setList({ updatedAt: '' }), {}, 'no-list'],
    ["another device's key", () => setList({ deviceKey: 'ZZZZ2345' }), {}, 'no-list'],
    ['a body that is not JSON', () => control({ fail: 'notjson' }), {}, 'no-answer'],
    ['an empty body', () => control({ fail: 'empty' }), {}, 'no-answer'],
    // The service's own JSON that is no object: it holds no list.
    ['a body that is JSON null', () => control({ fail: 'null' }), {}, 'no-list'],
    ['status 500', () => control({ fail: 'status500' }), {}, 'no-answer'],
    ['a service that never answers', () => control({ fail: 'stall' }), { timeoutMs: 300 }, 'no-answer'],
    ['a service that stalls after the head', () => control({ fail: 'stall-body' }), { timeoutMs: 300 }, 'no-answer'],
    ['an unreachable service', async () => {}, { baseUrl: UNREACHABLE }, 'no-answer'],
    ['an unreadable device identity', () => setList(), { identity: () => Promise.reject(new Error('no')) }, 'no-answer'],
  ])('%s', async (_, arrange, extra, expected) => {
    await arrange();
    const outcome = await requestPlaylist(options(extra));
    expect(outcome).toEqual(typeof expected === 'string' ? { kind: expected } : expected);
  });

  it('sends the device in the JSON body only, and gives the record or nothing', async () => {
    await setList();
    await expect(fetchRemotePlaylist(options())).resolves.toEqual(expect.objectContaining({ credentials: CREDENTIALS }));
    await control({ fail: 'status500' });
    await expect(fetchRemotePlaylist(options())).resolves.toBeUndefined();
    const log = await requestLog();
    expect(log.map((entry) => entry.path)).toEqual(['/api/device/playlist', '/api/device/playlist']);
    expect(log[0]?.keys).toEqual(['mac', 'deviceKey']);
  });
});

describe('needsPinToSignOut', () => {
  const HAND_TYPED = { ...CREDENTIALS, password: 'other' };
  it.each<[string, () => Promise<unknown>, typeof CREDENTIALS | undefined, string | undefined, boolean, string | undefined]>([
    // label, service, session, stored flag before, expected, stored flag after
    ["the protected list's own session", () => setList(), CREDENTIALS, undefined, true, '1'],
    ['the same login typed by hand', () => setList(), { ...CREDENTIALS }, '0', true, '1'],
    ['another session', () => setList(), HAND_TYPED, '1', false, '0'],
    ['an unprotected list', () => setList({ protected: false }), CREDENTIALS, '1', false, '0'],
    ['no list', async () => {}, CREDENTIALS, '1', false, '0'],
    ['no session', () => setList(), undefined, '1', false, '1'],
    ['no answer after a protected check', () => control({ fail: 'status500' }), HAND_TYPED, '1', true, '1'],
    ['no answer with nothing stored', () => control({ fail: 'status500' }), CREDENTIALS, undefined, false, undefined],
    ['a null body after a protected check: the service says there is no list', () => control({ fail: 'null' }), CREDENTIALS, '1', false, '0'],
    ['a web page instead of JSON after a protected check', () => control({ fail: 'notjson' }), HAND_TYPED, '1', true, '1'],
  ])('%s', async (_, arrange, session, before, expected, after) => {
    await arrange();
    const store = memoryStore(before === undefined ? {} : { [PROTECTED_KEY]: before });
    await expect(needsPinToSignOut(session, options({ store }))).resolves.toBe(expected);
    expect(store.data.get(PROTECTED_KEY)).toBe(after);
  });

  it('counts an unreadable flag as no PIN and ignores a failed write', async () => {
    const store = memoryStore({ [PROTECTED_KEY]: '1' });
    store.failing.add('getItem');
    await expect(needsPinToSignOut(CREDENTIALS, options({ store, baseUrl: UNREACHABLE }))).resolves.toBe(false);
    await setList();
    store.failing.add('setItem');
    await expect(needsPinToSignOut(CREDENTIALS, options({ store }))).resolves.toBe(true);
  });
});

describe('unlockPlaylist', () => {
  it.each<[string, () => Promise<unknown>, string, RemoteListOptions, string]>([
    ['the right PIN', () => setList(), '2468', {}, 'ok'],
    ['a wrong PIN', () => setList(), '1357', {}, 'wrong'],
    ['status 500', () => control({ fail: 'status500' }), '2468', {}, 'offline'],
    ['status 200 with an empty body', () => control({ fail: 'empty' }), '2468', {}, 'offline'],
    ['status 200 with a null body', () => control({ fail: 'null' }), '2468', {}, 'offline'],
    ['status 200 with a web page', () => control({ fail: 'notjson' }), '2468', {}, 'offline'],
    ['a service that never answers', () => control({ fail: 'stall' }), '2468', { timeoutMs: 300 }, 'offline'],
    ['an unreachable service', async () => {}, '2468', { baseUrl: UNREACHABLE }, 'offline'],
  ])('%s', async (_, arrange, pin, extra, expected) => {
    await arrange();
    await expect(unlockPlaylist(pin, options(extra))).resolves.toBe(expected);
  });

  it('is blocked after too many wrong PINs, and sends the PIN in the body only', async () => {
    await setList();
    const outcomes = [];
    for (let i = 0; i < 6; i++) outcomes.push(await unlockPlaylist('0000', options()));
    expect(outcomes).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'blocked']);
    await expect(unlockPlaylist('2468', options())).resolves.toBe('blocked');
    const last = (await requestLog()).at(-1);
    expect(last).toEqual(expect.objectContaining({ path: '/api/device/playlist/unlock', keys: ['mac', 'deviceKey', 'pin'] }));
  });
});
