/*
 * Checks the decisions behind the relay with plain values and no sockets: which addresses are
 * private, which requests and redirects pass, and what an unproven origin's answer may do. The
 * relay acts on these verdicts, so the words compared here, such as learn, pass and withhold, must
 * match those its code tests for. Playlist rewriting and log shortening are compared as text. Only
 * the last test touches the disk, reopening one temporary folder to show what survives a restart.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { isPrivateAddress } from './address-ranges.mjs';
import { rewritePlaylist } from './hls-rewrite.mjs';
import { openKnownOrigins } from './known-origins.mjs';
import { hostAllowed, judgeAttemptAnswer, judgeRedirect, judgeRequest, playlistGuideAddresses } from './relay-policy.mjs';
import { logShape } from './relay.mjs';

describe('private addresses', () => {
  const cases = [
    ['127.0.0.1', true], ['127.45.0.9', true], ['10.1.2.3', true], ['172.16.0.1', true], ['172.31.255.255', true],
    ['172.32.0.1', false], ['192.168.1.10', true], ['169.254.169.254', true], ['100.64.0.1', true], ['0.0.0.0', true],
    ['224.0.0.1', true], ['255.255.255.255', true], ['8.8.8.8', false], ['93.184.216.34', false],
    ['::1', true], ['::', true], ['fe80::1', true], ['fd00::5', true], ['::ffff:127.0.0.1', true], ['::ffff:7f00:1', true],
    ['::ffff:8.8.8.8', false], ['64:ff9b::10.0.0.1', true], ['2002:c0a8:0101::1', true], ['2a00:1450:4001::200e', false],
    ['not-an-address', true],
  ];
  for (const [address, expected] of cases) test(`${address} is ${expected ? 'private' : 'public'}`, () => assert.equal(isPrivateAddress(address), expected));
});

describe('requests', () => {
  const context = { token: 'tok', known: new Set(['http://provider.example']), allowPrivate: false };
  // Passes unchanged, so each case's change alone explains its verdict. The private host is where
  // the page is served, not the target, and is fine with allowPrivate off.
  const base = { method: 'GET', token: 'tok', kind: 'stream', target: 'http://provider.example/live/u/p/1.ts', host: '192.168.1.5:8080', hasBody: false, streamsOpen: 0 };
  const cases = [
    ['a known stream', {}, { ok: true, attempt: false }],
    ['a text to an unknown origin is an attempt', { kind: 'text', target: 'http://new.example/player_api.php' }, { ok: true, attempt: true }],
    ['a stream to an unknown origin', { target: 'http://new.example/1.ts' }, { reason: 'unknown-origin' }],
    ['POST', { method: 'POST' }, { reason: 'method' }],
    ['the own origin', { origin: 'http://192.168.1.5:8080' }, { ok: true }],
    ['the own origin behind https', { origin: 'https://192.168.1.5:8080' }, { ok: true }],
    ['a port of the same host', { origin: 'http://192.168.1.5:8081' }, { reason: 'origin' }],
    ['a null origin (sandboxed frame)', { origin: 'null' }, { reason: 'origin' }],
    ['same-site fetch metadata', { secFetchSite: 'same-site' }, { reason: 'origin' }],
    ['a private literal', { kind: 'text', target: 'http://10.0.0.1/x' }, { reason: 'private-address' }],
    ['a private literal when allowed', { kind: 'text', target: 'http://10.0.0.1/x' }, { ok: true }, { allowPrivate: true }],
    ['credentials in the authority', { kind: 'text', target: 'http://a:b@new.example/x' }, { reason: 'bad-address' }],
    ['a ninth stream', { streamsOpen: 8 }, { reason: 'too-many-streams' }],
    ['an unknown kind', { kind: 'record' }, { reason: 'kind' }],
    ['a user agent', { userAgent: 'Tivelo-Test/1.0' }, { ok: true }],
  ];
  for (const [name, change, expected, contextChange = {}] of cases) {
    test(name, () => {
      const verdict = judgeRequest({ ...base, ...change }, { ...context, ...contextChange });
      // Only the keys a case names are compared; a refusal row checks its reason and leaves the
      // status open.
      for (const [key, value] of Object.entries(expected)) assert.equal(verdict[key], value, `${key} of ${JSON.stringify(verdict)}`);
    });
  }
});

test('redirects: hops counted, private targets refused, a moved stream learnt', () => {
  const from = new URL('http://provider.example/live/1.ts');
  assert.equal(judgeRedirect({ from, location: 'http://cdn.example/a.ts', hops: 0, attempt: false, allowPrivate: false }).learn, 'http://cdn.example');
  // An attempt learns nothing from a redirect, because its origins become known only once the
  // final answer has proved itself.
  assert.equal(judgeRedirect({ from, location: 'http://cdn.example/a.ts', hops: 0, attempt: true, allowPrivate: false }).learn, undefined);
  // The hops value counts redirects already followed: 4 allows the fifth and 5 refuses the sixth.
  // The relative location resolves against the address that sent it.
  assert.equal(judgeRedirect({ from, location: '/b.ts', hops: 4, attempt: false, allowPrivate: false }).url.href, 'http://provider.example/b.ts');
  assert.equal(judgeRedirect({ from, location: '/b.ts', hops: 5, attempt: false, allowPrivate: false }).reason, 'redirect-loop');
  assert.equal(judgeRedirect({ from, location: 'http://[::1]/', hops: 0, attempt: false, allowPrivate: false }).reason, 'private-address');
  assert.equal(judgeRedirect({ from, location: 'ftp://x/', hops: 0, attempt: false, allowPrivate: false }).reason, 'bad-redirect');
});

test('answers of an unknown origin', () => {
  // The verdict learn passes the body on and remembers the origin, pass hands on a refused sign-in
  // without remembering it, and withhold hides the body. A 404 is withheld even when its body
  // looks like a valid sign-in.
  const cases = [
    ['text', 200, '{"user_info":{"auth":1}}', 'learn'],
    ['text', 200, '{"user_info":{"auth":"1"}}', 'learn'],
    ['text', 200, '{"user_info":{"auth":0}}', 'pass'],
    ['text', 200, '\uFEFF#EXTM3U\n#EXTINF:-1,A\nhttp://x/1.ts', 'learn'],
    ['text', 200, '<html>login</html>', 'withhold'],
    ['text', 200, '{"ok":true}', 'withhold'],
    ['text', 404, '{"user_info":{"auth":1}}', 'withhold'],
    ['guide', 200, '<?xml version="1.0"?>\n<tv generator-info-name="x">', 'learn'],
    ['guide', 200, '<html><body>tv</body></html>', 'withhold'],
  ];
  for (const [kind, status, body, expected] of cases) assert.equal(judgeAttemptAnswer(kind, status, Buffer.from(body)), expected, body);
  // A compressed guide is accepted by its gzip signature, since the relay judges only the first
  // bytes and does not unpack them.
  assert.equal(judgeAttemptAnswer('guide', 200, Buffer.from([0x1f, 0x8b, 8, 0])), 'learn');
});

test('host names the page may be served under', () => {
  for (const host of ['127.0.0.1:8080', 'localhost:8080', '[::1]:8080', '192.168.1.5', 'tivelo', 'nas.local:8080', 'box.home.arpa']) assert.ok(hostAllowed(host), host);
  // A dotted public name is refused unless the second argument lists it, and so is an empty or
  // missing Host header.
  for (const host of ['evil.example', 'a.b.com:8080', '', undefined]) assert.ok(!hostAllowed(host), String(host));
  assert.ok(hostAllowed('tv.example.org', ['tv.example.org']));
});

test('a playlist names its guides', () => {
  const text = '#EXTM3U url-tvg="http://g.example/a.xml.gz, https://h.example/b.xml" x-tvg-url="file:///x"\n#EXTINF:-1,A\n';
  // One attribute may hold several addresses separated by commas. The file address is dropped,
  // since only web addresses can become known origins.
  assert.deepEqual(playlistGuideAddresses(text).map((url) => url.origin), ['http://g.example', 'https://h.example']);
});

test('HLS playlists: every address through the relay, resolved against the address after redirects', () => {
  const text = [
    '#EXTM3U',
    '#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=0x1',
    '#EXT-X-MAP:URI="/init.mp4"',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="en",URI="audio/en.m3u8"',
    '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,URI="skd://key"',
    '#EXTINF:2,',
    'seg1.ts',
    '#EXTINF:2,',
    'http://cdn.example/seg2.ts?token=abc',
    '',
  ].join('\r\n');
  const { text: out, origins } = rewritePlaylist(text, new URL('http://lb.example/hls/live/index.m3u8'), (url) => `R(${url.href})`);
  // Relative entries resolve against the playlist's folder and rooted ones against its host, so
  // key.bin gains /hls/live/ and /init.mp4 does not. The skd address is left alone. The CRLF input
  // comes out with plain line feeds, and the last empty item keeps the final line break.
  assert.deepEqual(out.split('\n'), [
    '#EXTM3U',
    '#EXT-X-KEY:METHOD=AES-128,URI="R(http://lb.example/hls/live/key.bin)",IV=0x1',
    '#EXT-X-MAP:URI="R(http://lb.example/init.mp4)"',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="en",URI="R(http://lb.example/hls/live/audio/en.m3u8)"',
    '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,URI="skd://key"',
    '#EXTINF:2,',
    'R(http://lb.example/hls/live/seg1.ts)',
    '#EXTINF:2,',
    'R(http://cdn.example/seg2.ts?token=abc)',
    '',
  ]);
  // Sorted because the order of the origins is not part of the contract; the skd key contributes
  // none.
  assert.deepEqual([...origins].sort(), ['http://cdn.example', 'http://lb.example']);
});

test('the log shows the host and the shape of the path, never credentials', () => {
  // The word live is on the list of known path words and stays. The name and password become
  // stars, and 101.ts keeps its ending because that is at most five characters long, dot included.
  assert.equal(logShape(new URL('http://p.example:8080/live/alice/s3cret/101.ts?token=x')), 'p.example:8080/live/*/*/*.ts');
  assert.equal(logShape(new URL('http://p.example/player_api.php?username=alice&password=s3cret')), 'p.example/player_api.php');
});

test('known origins: kept across starts, a corrupt file set aside', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-origins-'));
  const first = openKnownOrigins({ dataDir: dir });
  await first.add(['http://Provider.example:8080']);
  // Reopening at once requires the origin to be on disk when add resolves. The lookup also shows
  // that the host's capitals were lowered.
  assert.ok(openKnownOrigins({ dataDir: dir }).known.has('http://provider.example:8080'));
  fs.writeFileSync(path.join(dir, 'known-origins.json'), '{"origins": [tr');
  const lines = [];
  const after = openKnownOrigins({ dataDir: dir, log: (line) => lines.push(line) });
  assert.ok(!after.known.has('http://provider.example:8080'));
  assert.ok(fs.readdirSync(dir).some((name) => name.startsWith('known-origins.json.corrupt-')));
  assert.match(lines.join('\n'), /set aside/);
  await after.add(['https://other.example']);
  // Setting the corrupt file aside must leave the store writable, so a new origin survives the
  // next opening.
  assert.ok(openKnownOrigins({ dataDir: dir }).known.has('https://other.example'));
});
