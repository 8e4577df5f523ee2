import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { BLOCK_MS, MAX_WRONG_PINS, startFakeWebService } from './server.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const MAC = '0A:1B:2C:3D:4E:5F';
const KEY = 'ABCD2345';
const LIST = { host: 'http://127.0.0.1:9', username: 'anna', password: 'secret', name: 'Living room' };

let clock = 0;
let service;

before(async () => {
  service = await startFakeWebService({ now: () => clock });
});
after(() => service.close());
beforeEach(() => {
  clock = 1_000_000;
  service.control.reset();
});

const post = (route, body, init = {}) =>
  fetch(service.url + route, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body), ...init });
const playlist = (mac = MAC, deviceKey = KEY, init = {}) => post('/api/device/playlist', { mac, deviceKey }, init);
const unlock = (pin, mac = MAC, deviceKey = KEY) => post('/api/device/playlist/unlock', { mac, deviceKey, pin });
const setUp = (extra = {}) =>
  service.control.setList({ mac: MAC, deviceKey: KEY, playlist: LIST, updatedAt: '2025-03-01T10:00:00Z', protected: true, pin: '1234', ...extra });

test('gives a list only to the device that owns it', async () => {
  setUp();
  const own = await playlist();
  assert.equal(own.status, 200);
  assert.deepEqual(await own.json(), { playlist: LIST, updatedAt: '2025-03-01T10:00:00Z', protected: true });

  for (const [mac, key] of [[MAC, 'WRONGKEY'], ['FF:FF:FF:FF:FF:FF', KEY]]) {
    const other = await playlist(mac, key);
    assert.equal(other.status, 200);
    assert.deepEqual(await other.json(), { playlist: null }, `${mac} ${key}`);
  }
});

test('leaves out of the answer what the set-up left out', async () => {
  service.control.setList({ mac: MAC, deviceKey: KEY, playlist: LIST });
  assert.deepEqual(await (await playlist()).json(), { playlist: LIST });
});

test('clears one list or everything through the control endpoint', async () => {
  const control = (body) => fetch(`${service.url}/__control`, { method: 'POST', body: JSON.stringify(body) });
  assert.equal((await control({ setList: { mac: MAC, deviceKey: KEY, playlist: LIST, updatedAt: 'x' } })).status, 200);
  assert.equal((await (await playlist()).json()).playlist.username, 'anna');
  await control({ clearList: { mac: MAC } });
  assert.deepEqual(await (await playlist()).json(), { playlist: null });
  await control({ setList: { mac: MAC, deviceKey: KEY, playlist: LIST }, fail: 'status500' });
  await control({ reset: true });
  const after = await playlist();
  assert.equal(after.status, 200);
  assert.deepEqual(await after.json(), { playlist: null });
  assert.equal((await control({ fail: 'sometimes' })).status, 400);
  assert.equal((await control({ setList: { mac: MAC } })).status, 400);
});

test('unlocks with the right PIN and refuses a wrong one, a wrong key and a device without list', async () => {
  setUp();
  assert.equal((await unlock('1234')).status, 200);
  assert.deepEqual(await (await unlock('1234')).json(), { ok: true });
  for (const [pin, mac, key] of [['9999', MAC, KEY], ['1234', MAC, 'WRONGKEY'], ['1234', 'FF:FF:FF:FF:FF:FF', KEY]]) {
    assert.equal((await unlock(pin, mac, key)).status, 403, `${pin} ${mac} ${key}`);
  }
});

test(`blocks after ${MAX_WRONG_PINS} wrong PINs in a row, also the right one, until the block ends`, async () => {
  setUp();
  for (let i = 1; i < MAX_WRONG_PINS; i++) assert.equal((await unlock('0000')).status, 403);
  assert.equal((await unlock('1234')).status, 200, 'a right PIN starts the count again');
  for (let i = 0; i < MAX_WRONG_PINS; i++) assert.equal((await unlock('0000')).status, 403);
  assert.equal((await unlock('1234')).status, 429);
  for (let i = 0; i < 10; i++) await unlock('1234', MAC, 'WRONGKEY');
  clock += BLOCK_MS - 1;
  assert.equal((await unlock('1234')).status, 429);
  clock += 1;
  assert.equal((await unlock('1234')).status, 200);
});

test('wrong keys do not count towards the block', async () => {
  setUp();
  for (let i = 0; i < MAX_WRONG_PINS * 2; i++) await unlock('0000', MAC, 'WRONGKEY');
  assert.equal((await unlock('1234')).status, 200);
});

test('misbehaves on request on both device paths', async () => {
  setUp();
  const cases = [
    ['status500', 500, 'Internal Server Error'],
    ['empty', 200, ''],
    ['notjson', 200, '<!DOCTYPE html><html><body>Maintenance</body></html>'],
    ['null', 200, 'null'],
  ];
  for (const [failure, status, text] of cases) {
    service.control.fail(failure);
    for (const res of [await playlist(), await unlock('1234')]) {
      assert.equal(res.status, status, failure);
      assert.equal(await res.text(), text, failure);
    }
  }
  service.control.fail(null);
  assert.equal((await playlist()).status, 200);
});

test('misbehaves for one device only when told so, and that wins over the service-wide setting', async () => {
  setUp();
  const OTHER = 'FF:FF:FF:FF:FF:FF';
  service.control.setList({ mac: OTHER, deviceKey: KEY, playlist: LIST, updatedAt: 'x' });
  const control = (body) => fetch(`${service.url}/__control`, { method: 'POST', body: JSON.stringify(body) });
  await control({ fail: { mac: MAC, failure: 'status500' } });
  assert.equal((await playlist()).status, 500);
  assert.equal((await playlist(OTHER)).status, 200);
  await control({ fail: 'null' });
  assert.equal((await playlist()).status, 500);
  assert.equal(await (await playlist(OTHER)).text(), 'null');
  await control({ fail: { mac: MAC, failure: null } });
  assert.equal((await (await playlist()).json()).playlist.username, 'anna', 'normal again for this device');
  service.control.fail('empty', OTHER);
  service.control.clearList(OTHER);
  assert.equal(await (await playlist(OTHER)).text(), 'null', 'clearList ends the device setting');
  assert.equal((await control({ fail: { failure: 'empty' } })).status, 400);
});

test('stalls without an answer, or after the head, until the caller gives up', { timeout: 5000 }, async () => {
  setUp();
  service.control.fail('stall');
  await assert.rejects(playlist(MAC, KEY, { signal: AbortSignal.timeout(300) }), { name: 'TimeoutError' });
  service.control.fail('stall-body');
  const res = await post('/api/device/playlist', { mac: MAC, deviceKey: KEY }, { signal: AbortSignal.timeout(300) });
  assert.equal(res.status, 200);
  await assert.rejects(res.text(), { name: 'TimeoutError' });
});

test('answers the browser preflight and puts CORS headers on every answer', async () => {
  const preflight = await fetch(`${service.url}/api/device/playlist`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
  });
  assert.equal(preflight.status, 204);
  assert.match(preflight.headers.get('access-control-allow-methods'), /POST/);
  assert.match(preflight.headers.get('access-control-allow-headers'), /Content-Type/i);
  service.control.fail('status500');
  for (const res of [await playlist(), await fetch(`${service.url}/nothing`)]) {
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  }
});

test('refuses bodies without identity and logs body keys but never their values', async () => {
  setUp();
  assert.equal((await post('/api/device/playlist', { mac: MAC })).status, 400);
  assert.equal((await fetch(`${service.url}/api/device/playlist`, { method: 'POST', body: 'not json' })).status, 400);
  assert.equal((await fetch(`${service.url}/api/device/playlist`)).status, 405);
  await unlock('1234');
  const { requests } = await (await fetch(`${service.url}/__control`)).json();
  assert.deepEqual(requests.at(-1), { path: '/api/device/playlist/unlock', mac: MAC, keys: ['mac', 'deviceKey', 'pin'], status: 200 });
  assert.doesNotMatch(JSON.stringify(requests), /1234|ABCD2345/);
});

test('the command line prints its address and serves on it', async () => {
  const child = spawn(process.execPath, [path.join(HERE, 'server.mjs'), '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const url = await new Promise((resolve, reject) => {
      let seen = '';
      child.stdout.on('data', (chunk) => {
        seen += chunk;
        const match = /fake web service on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
        if (match) resolve(match[1]);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    const res = await fetch(`${url}/api/device/playlist`, { method: 'POST', body: JSON.stringify({ mac: MAC, deviceKey: KEY }) });
    assert.deepEqual(await res.json(), { playlist: null });
  } finally {
    child.kill();
  }
});

test('a demo list goes to every device without a list of its own, from any app or from one app only', async () => {
  const demo = { playlist: { ...LIST, username: 'demo' }, updatedAt: '2026-01-01T00:00:00Z' };
  const everyone = await startFakeWebService({ demoList: demo });
  try {
    const stranger = await fetch(`${everyone.url}/api/device/playlist`, {
      method: 'POST',
      body: JSON.stringify({ mac: 'AA:AA:AA:AA:AA:AA', deviceKey: 'ANYKEY12' }),
    });
    assert.deepEqual(await stranger.json(), { ...demo, protected: false });
    everyone.control.setList({ mac: MAC, deviceKey: KEY, playlist: LIST, updatedAt: 'x' });
    const owner = await fetch(`${everyone.url}/api/device/playlist`, { method: 'POST', body: JSON.stringify({ mac: MAC, deviceKey: KEY }) });
    assert.equal((await owner.json()).playlist.username, 'anna', 'a device’s own list comes first');
  } finally {
    await everyone.close();
  }

  // Without the option nobody gets one; through the control, only the app at that origin.
  assert.deepEqual(await (await playlist()).json(), { playlist: null });
  await fetch(`${service.url}/__control`, { method: 'POST', body: JSON.stringify({ demoList: { origin: 'http://127.0.0.1:5', ...demo } }) });
  assert.deepEqual(await (await playlist(MAC, KEY, { headers: { Origin: 'http://127.0.0.1:5' } })).json(), { ...demo, protected: false });
  assert.deepEqual(await (await playlist(MAC, KEY, { headers: { Origin: 'http://127.0.0.1:6' } })).json(), { playlist: null });
  service.control.reset();
  assert.deepEqual(await (await playlist(MAC, KEY, { headers: { Origin: 'http://127.0.0.1:5' } })).json(), { playlist: null });
});
