// The "like a real server" switch: what the browser build meets at real providers.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';

import { startFakeProvider } from './server.mjs';
import { PICKY_USER_AGENT } from './real-server.mjs';
import testCatalogue from './catalogue-small.mjs';

let fp;
// One provider serves all the tests here, so its request log and control state carry over from one
// to the next.
before(async () => {
  fp = await startFakeProvider({ realServer: true });
});
after(() => fp.close());

/**
 * The provider ties its User-Agent check to the first live channel of this same catalogue, so the
 * order of `live` matters.
 */
const first = String(testCatalogue.live[0].stream_id);
const second = String(testCatalogue.live[1].stream_id);

test('no cross-origin headers at all, not even for a preflight', async () => {
  // OPTIONS gets a 405 in this mode; only the missing header is checked, not the status.
  for (const [method, path] of [['GET', '/player_api.php?username=tester&password=secret'], ['OPTIONS', '/player_api.php']]) {
    const answer = await fetch(fp.url + path, { method, headers: { Origin: 'http://127.0.0.1:9' } });
    assert.equal(answer.headers.get('access-control-allow-origin'), null, `${method} ${path}`);
  }
});

test('streams are redirected to a second origin whose playlists name segments by absolute address', async () => {
  // Without `manual`, fetch would follow the 302 and the Location header could not be read.
  const answer = await fetch(`${fp.url}/live/tester/secret/${first}.m3u8`, { redirect: 'manual' });
  assert.equal(answer.status, 302);
  const location = answer.headers.get('location');
  assert.ok(location.startsWith(`${fp.secondUrl}/live/`), location);
  const playlist = await (await fetch(location)).text();
  const addresses = playlist.split('\n').filter((line) => line && !line.startsWith('#'));
  // An empty list would let the loop below pass without checking anything.
  assert.ok(addresses.length > 0);
  for (const address of addresses) assert.ok(address.startsWith(`${fp.secondUrl}/live-seg/`), address);
  assert.equal((await fetch(addresses[0])).status, 200);
  // Here fetch follows the redirect itself, so the text comes from the second origin, where
  // `URI="/media/..."` gains its host.
  const film = await fetch(`${fp.url}/movie/tester/secret/${testCatalogue.vod[0].stream_id}.m3u8`);
  assert.match(await film.text(), new RegExp(`URI="${fp.secondUrl}/`));
});

test('the playlist channel with its own User-Agent refuses requests without it, on either origin', async () => {
  for (const base of [fp.url, fp.secondUrl]) {
    assert.equal((await fetch(`${base}/plain/live/${first}.m3u8`)).status, 403, base);
    // On the main origin this passes through a 302, and fetch repeats the User-Agent at the second
    // origin, which checks it again.
    assert.equal((await fetch(`${base}/plain/live/${first}.m3u8`, { headers: { 'User-Agent': PICKY_USER_AGENT } })).status, 200, base);
  }
  assert.equal((await fetch(`${fp.url}/plain/live/${second}.m3u8`)).status, 200);
});
