import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';

import { clientOf, MANIFESTS, packageBytes, startFakeUpdateHost } from './server.mjs';

let host;
before(async () => {
  host = await startFakeUpdateHost();
});
after(() => host.close());
beforeEach(() => {
  host.control.set({ reset: true });
  host.control.set({ client: 'anna', reset: true });
});

const control = (body) => fetch(`${host.url}/__control`, { method: 'POST', body: JSON.stringify(body) });
const get = (path, client) => fetch(host.url + path, client ? { headers: { 'User-Agent': `Chromium tivelo-client/${client}` } } : {});

test('offers a manifest of its own package, to the client it was set for only', async () => {
  assert.equal((await control({ client: 'anna', latest: { offer: { version: '1.5.0', package: 'no-length', sizeMb: 3 } } })).status, 200);
  const own = await get(MANIFESTS.latest + '?t=1', 'anna');
  assert.deepEqual(await own.json(), { version: '1.5.0', url: `${host.url}/packages/no-length/tivelo-1.5.0.apk`, sizeMb: 3 });
  assert.equal(own.headers.get('access-control-allow-origin'), '*');
  for (const other of [undefined, 'bert']) assert.equal((await get(MANIFESTS.latest, other)).status, 404);
  assert.deepEqual(host.control.requests('anna'), [{ path: '/tivelo-downloads/tivelo-latest.json?t=1', status: 200 }]);
  assert.equal(clientOf('Mozilla/5.0 tivelo-client/x-1 Chrome'), 'x-1');
});

test('sends packages with and without a length, and a missing one', async () => {
  host.control.set({ packageBytes: 200 * 1024, chunkDelayMs: 1 });
  const withLength = await get('/packages/length/tivelo-1.5.0.apk');
  assert.equal(withLength.headers.get('content-length'), String(200 * 1024));
  assert.deepEqual(Buffer.from(await withLength.arrayBuffer()), packageBytes(200 * 1024));
  const without = await get('/packages/no-length/tivelo-1.5.0.apk');
  assert.equal(without.headers.get('content-length'), null);
  assert.equal((await without.arrayBuffer()).byteLength, 200 * 1024);
  assert.equal((await get('/packages/missing/tivelo-1.5.0.apk')).status, 404);
  host.control.set({ packageStatus: 503 });
  assert.equal((await get('/packages/length/tivelo-1.5.0.apk')).status, 503);
  host.control.set({ packageStatus: null });
  assert.equal((await get('/packages/length/tivelo-1.5.0.apk')).status, 200);
});

test('misbehaves as told, and refuses settings it does not know', async () => {
  host.control.set({ latest: 'notjson', firetv: { json: [1, 2] } });
  assert.match(await (await get(MANIFESTS.latest)).text(), /<html>/);
  assert.deepEqual(await (await get(MANIFESTS.firetv)).json(), [1, 2]);
  host.control.set({ latest: 'stall' });
  const stalled = await Promise.race([get(MANIFESTS.latest).then(() => 'answered', () => 'closed'), new Promise((resolve) => setTimeout(resolve, 150, 'waiting'))]);
  assert.equal(stalled, 'waiting');
  for (const body of [{ latest: 'sometimes' }, { latest: { offer: { version: '1', package: 'zip' } } }, { chunkDelayMs: -1 }, { packageStatus: 'gone' }]) {
    assert.equal((await control(body)).status, 400, JSON.stringify(body));
  }
});
