// The relay against hostile requests and misbehaving upstreams, over real sockets. Upstreams
// run on 127.0.0.1 but are named by public-looking addresses (the resolver below), so the
// relay's refusal of private addresses stays switched on.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTiveloServer } from './tivelo-server.mjs';

/**
 * What the test resolver answers for every name but sneaky.test. The relay judges this address as
 * public, and only afterwards does dial turn it into loopback.
 */
const PUBLIC = '93.184.216.34';
const SOAK_SECONDS = Number(process.env.RELAY_SOAK_SECONDS ?? 60);

/** An upstream that logs what reached it and keeps track of open stream connections. */
async function startUpstream() {
  // Grows across all tests, so a test compares its length before and after instead of expecting a
  // fixed count.
  const hits = [];
  const open = new Set();
  let closedAt = 0;
  const server = http.createServer((req, res) => {
    hits.push(req.url);
    // The request line holds only a path and query, so parsing needs a base; its host is not used.
    const url = new URL(req.url, 'http://x');
    if (url.pathname === '/player_api.php') {
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end(JSON.stringify({ user_info: { auth: url.searchParams.get('password') === 'right' ? 1 : 0 } }));
    }
    if (url.pathname === '/page') {
      res.writeHead(200, { 'content-type': 'text/html' });
      return res.end('<html>router admin</html>');
    }
    if (url.pathname === '/big') {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Fifty chunks of 1 MiB exceed the relay's 40 MiB text limit. No content-length is sent, so
      // the relay can notice only by counting bytes as they arrive.
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      let sent = 0;
      const more = () => {
        // A write that returns false has still taken its chunk, but the loop does not count it;
        // the drain handler adds that one before going on.
        while (sent < 50 && res.write(chunk)) sent += 1;
        if (sent >= 50) res.end();
        else res.once('drain', () => { sent += 1; more(); });
      };
      res.on('close', () => { sent = 50; });
      return more();
    }
    if (url.pathname === '/loop') {
      // Each answer points back to itself. The relay follows five redirects and refuses the sixth,
      // so it ends with redirect-loop instead of running on.
      res.writeHead(302, { location: '/loop' });
      return res.end();
    }
    if (url.pathname === '/to-private') {
      // A literal address needs no name lookup, so the relay's lookup hook would not see it; the
      // redirect check has to refuse it.
      res.writeHead(302, { location: `http://127.0.0.1:${server.address().port}/page` });
      return res.end();
    }
    if (url.pathname === '/to-sneaky') {
      // The redirect check sees only a harmless-looking name here. The refusal comes later, when
      // the lookup resolves it to 127.0.0.1.
      res.writeHead(302, { location: `http://sneaky.test:${server.address().port}/stream.ts` });
      return res.end();
    }
    if (url.pathname === '/reset.ts') {
      res.writeHead(200, { 'content-type': 'video/mp2t' });
      res.write(Buffer.alloc(64 * 1024));
      // The delay lets the headers and first bytes through, so the relay has already answered 200
      // when the connection breaks and can only cut its own answer short.
      return setTimeout(() => req.socket.destroy(), 100);
    }
    if (url.pathname === '/stalls.ts') {
      res.writeHead(200, { 'content-type': 'video/mp2t' });
      // Sends a little and then leaves the answer open, so only the relay's stall timer can end
      // it.
      res.write(Buffer.alloc(1024));
      return;
    }
    if (url.pathname === '/stream.ts') {
      open.add(res);
      res.writeHead(200, { 'content-type': 'video/mp2t' });
      const chunk = Buffer.alloc(16 * 1024, 0x47);
      // 16 KiB every 10 ms is at most about 1.6 MB a second per stream, without end until the
      // connection closes.
      const timer = setInterval(() => res.write(chunk), 10);
      res.on('close', () => {
        clearInterval(timer);
        open.delete(res);
        closedAt = Date.now();
      });
      return;
    }
    res.writeHead(404);
    res.end();
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = server.address().port;
  return {
    port,
    hits,
    open,
    // A function, because a plain property would keep the value 0 it had when this object was
    // built.
    closedAt: () => closedAt,
    origin: `http://provider.test:${port}`,
    close: () => {
      // Closing a server waits for its open connections, and endless streams or kept-alive sockets
      // would hold it up, so they are cut first.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

let upstream;
let relay;
let dataDir;

before(async () => {
  upstream = await startUpstream();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-relay-'));
  const buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-build-'));
  fs.writeFileSync(path.join(buildDir, 'index.html'), '<html><head></head><body></body></html>');
  // Port 0 takes any free port. The short timeouts keep the stall test quick, and the seeded
  // origin lets streams start without a sign-in.
  relay = await startTiveloServer({
    buildDir,
    dataDir,
    port: 0,
    allowPrivate: false,
    timeoutMs: 2000,
    stallMs: 1000,
    seedOrigins: [upstream.origin],
    log: () => {},
    relayTransport: {
      // *.test names are public addresses, except one that points back at this machine.
      resolve: async (hostname) => [{ address: hostname === 'sneaky.test' ? '127.0.0.1' : PUBLIC, family: 4 }],
      // Runs only after the resolved addresses were judged, so it changes where the relay connects
      // and not what it allows.
      dial: (address) => (address === PUBLIC ? '127.0.0.1' : address),
    },
  });
});

after(async () => {
  await relay.close();
  await upstream.close();
});

/**
 * The default token is read at each call, after the relay has started. Encoding keeps the target's
 * own query inside u, and an empty string still counts as a given token.
 */
const relayUrl = (kind, target, token = relay.token) => `${relay.url}/relay/${token}/${kind}?u=${encodeURIComponent(target)}`;

/** A GET through the relay with Node's http (fetch cannot send a GET body or a forged Origin). */
function get(address, { headers = {}, body, readAll = true } = {}) {
  return new Promise((resolve, reject) => {
    const request = http.request(address, { method: 'GET', headers }, (res) => {
      // Resolves as soon as the headers are in, with the body unread. The caller must then read
      // the answer or destroy the request.
      if (!readAll) return resolve({ res, request });
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks).toString() }));
      res.on('error', reject);
    });
    request.on('error', reject);
    if (body) request.write(body);
    request.end();
  });
}

describe('the relay refuses what is not the household\'s own provider traffic', () => {
  // Addresses are functions because this table is built before the before hook has started the
  // relay and the upstream. The localhost row must be refused by name, since the test resolver
  // would give it a public address.
  const cases = [
    ['an unknown origin', () => relayUrl('stream', `http://elsewhere.test:${upstream.port}/stream.ts`), {}, 403, 'unknown-origin'],
    ['a private address named directly', () => relayUrl('text', `http://127.0.0.1:${upstream.port}/player_api.php`), {}, 403, 'private-address'],
    ['localhost by name', () => relayUrl('text', `http://localhost:${upstream.port}/player_api.php`), {}, 403, 'private-address'],
    ['an IPv4-mapped IPv6 loopback', () => relayUrl('text', `http://[::ffff:127.0.0.1]:${upstream.port}/page`), {}, 403, 'private-address'],
    ['a host name that resolves to loopback', () => relayUrl('text', `http://sneaky.test:${upstream.port}/player_api.php?password=right`), {}, 403, 'private-address'],
    ['a private address after a redirect', () => relayUrl('stream', `${upstream.origin}/to-private`), {}, 403, 'private-address'],
    ['a redirect to a name that resolves to loopback', () => relayUrl('stream', `${upstream.origin}/to-sneaky`), {}, 403, 'private-address'],
    ['a missing token', () => relayUrl('stream', `${upstream.origin}/stream.ts`, ''), {}, 403, 'token'],
    ['a wrong token', () => relayUrl('stream', `${upstream.origin}/stream.ts`, 'x'.repeat(32)), {}, 403, 'token'],
    ['another site\'s Origin', () => relayUrl('text', `${upstream.origin}/player_api.php`), { headers: { origin: 'https://evil.example' } }, 403, 'origin'],
    ['another site by its fetch metadata', () => relayUrl('text', `${upstream.origin}/player_api.php`), { headers: { 'sec-fetch-site': 'cross-site' } }, 403, 'origin'],
    ['a page under a rebound name', () => relayUrl('text', `${upstream.origin}/player_api.php`), { headers: { host: 'evil.example' } }, 403, 'host'],
    ['a request body', () => relayUrl('text', `${upstream.origin}/player_api.php`), { body: 'x'.repeat(100), headers: { 'content-length': '100' } }, 413, 'request-body'],
    ['a 50 MB answer that is no stream', () => relayUrl('text', `${upstream.origin}/big`), {}, 502, 'too-large'],
    ['a redirect loop', () => relayUrl('stream', `${upstream.origin}/loop`), {}, 508, 'redirect-loop'],
    ['a header with a line break', () => `${relayUrl('stream', `${upstream.origin}/stream.ts`)}&ua=${encodeURIComponent('x\r\nHost: evil')}`, {}, 400, 'bad-header'],
    ['another scheme', () => relayUrl('text', 'file:///etc/passwd'), {}, 400, 'bad-address'],
  ];
  for (const [name, address, options, status, reason] of cases) {
    test(name, async () => {
      const before = upstream.hits.length;
      const answer = await get(address(), options);
      assert.equal(answer.status, status);
      assert.equal(answer.headers['x-relay-failure'], reason);
      // Private-address rows are left out because the redirect cases rightly reach the upstream
      // once, for the answer that redirects them.
      if (status === 403 && reason !== 'private-address') assert.equal(upstream.hits.length, before, 'nothing reached the upstream');
    });
  }

  test('a sign-in at an unknown origin passes back only a provider\'s answer, and only an authorised one makes it known', async () => {
    // The same upstream under another name is a separate origin, so it starts out unknown.
    const other = `http://other.test:${upstream.port}`;
    const page = await get(relayUrl('text', `${other}/page`));
    assert.equal(page.status, 200);
    // The status stays 200 with an empty body, so the page's content does not reach the browser.
    assert.equal(page.body, '', 'the router page is withheld');
    const wrong = await get(relayUrl('text', `${other}/player_api.php?username=a&password=wrong`));
    assert.match(wrong.body, /"auth":0/);
    // The failed sign-in was passed back but taught the relay nothing, so a stream from the same
    // origin is still refused.
    assert.equal((await get(relayUrl('stream', `${other}/stream.ts`), { readAll: true, headers: {} })).status, 403);
    const right = await get(relayUrl('text', `${other}/player_api.php?username=a&password=right`));
    assert.match(right.body, /"auth":1/);
    await relay.origins.flushed();
    // Reading the file, not asking the relay, shows that the origin was written to disk.
    assert.match(fs.readFileSync(path.join(dataDir, 'known-origins.json'), 'utf8'), /other\.test/);
  });
});

/** 'end' for an answer that came whole, 'error' or 'close' for one cut short. */
const howItEnds = (res) =>
  new Promise((resolve) => {
    // Without a data listener the body would stay paused and its end would not be seen. The first
    // event settles the promise, so the close that follows a normal end changes nothing.
    res.on('data', () => {});
    res.on('end', () => resolve('end'));
    res.on('error', () => resolve('error'));
    res.on('close', () => resolve('close'));
  });

describe('streams end cleanly', () => {
  test('an upstream reset mid-stream ends the browser\'s answer', async () => {
    const { res } = await get(relayUrl('stream', `${upstream.origin}/reset.ts`), { readAll: false });
    assert.equal(res.statusCode, 200);
    const ended = await howItEnds(res);
    assert.notEqual(ended, 'end', 'a cut stream must not look complete');
  });

  test('a stream body that stops sending is ended (after 1 s here, 30 s in use)', async () => {
    const { res } = await get(relayUrl('stream', `${upstream.origin}/stalls.ts`), { readAll: false });
    const startedAt = Date.now();
    const ended = await howItEnds(res);
    assert.notEqual(ended, 'end', 'a stalled stream must not look complete');
    // The clock starts once the headers are in. The stall limit is 1 second, and the rest is slack
    // for a slow machine.
    assert.ok(Date.now() - startedAt < 3000);
  });

  test('the upstream is closed within a second of the browser going', async () => {
    const { res, request } = await get(relayUrl('stream', `${upstream.origin}/stream.ts`), { readAll: false });
    await new Promise((resolve) => res.once('data', resolve));
    // Holds only if earlier tests left no stream open, since the set is shared by the whole file.
    assert.equal(upstream.open.size, 1);
    const gone = Date.now();
    // Closing the browser's side closes the relay's answer, which aborts its upstream request; the
    // upstream then drops the stream from its set.
    request.destroy();
    const deadline = Date.now() + 1000;
    while (upstream.open.size > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(upstream.open.size, 0);
    assert.ok(upstream.closedAt() - gone < 1000);
  });

  test('at most 8 streams at once per browser', async () => {
    const headers = { cookie: 'tivelo-browser=limit' };
    const opened = [];
    // Each stream is awaited until its headers arrive, so all eight are counted before the ninth
    // is judged.
    for (let i = 0; i < 8; i += 1) opened.push(await get(relayUrl('stream', `${upstream.origin}/stream.ts`), { readAll: false, headers }));
    // Discards the data so that the streams keep flowing and stay open while the limit is tested.
    for (const { res } of opened) res.resume();
    const ninth = await get(relayUrl('stream', `${upstream.origin}/stream.ts`), { headers });
    assert.equal(ninth.status, 429);
    // The limit is counted per browser cookie, so another browser can still open a stream while
    // the first is full.
    const otherBrowser = await get(relayUrl('stream', `${upstream.origin}/stream.ts`), { readAll: false, headers: { cookie: 'tivelo-browser=other' } });
    assert.equal(otherBrowser.res.statusCode, 200);
    otherBrowser.request.destroy();
    for (const { request } of opened) request.destroy();
  });

  test(`20 streams at once for ${SOAK_SECONDS} s keep memory flat`, { timeout: (SOAK_SECONDS + 30) * 1000 }, async () => {
    const streams = [];
    for (let i = 0; i < 20; i += 1) {
      // Three browsers share the streams as 7, 7 and 6, each below the limit of 8.
      const headers = { cookie: `tivelo-browser=soak${i % 3}` };
      const { res, request } = await get(relayUrl('stream', `${upstream.origin}/stream.ts`), { readAll: false, headers });
      assert.equal(res.statusCode, 200);
      const counter = { bytes: 0 };
      res.on('data', (chunk) => { counter.bytes += chunk.length; });
      streams.push({ request, counter });
    }
    // The upstream, the relay and these clients run in one process, so data piling up in any of
    // them shows here.
    const sample = () => process.memoryUsage().rss;
    // Lets buffers and connections settle before the first sample: 10 seconds of a 60-second run,
    // or 5 of a 15-second one.
    await new Promise((resolve) => setTimeout(resolve, Math.min(10, SOAK_SECONDS / 3) * 1000));
    const early = sample();
    const bytesEarly = streams.reduce((sum, s) => sum + s.counter.bytes, 0);
    await new Promise((resolve) => setTimeout(resolve, (SOAK_SECONDS - Math.min(10, SOAK_SECONDS / 3)) * 1000));
    const late = sample();
    const bytesLate = streams.reduce((sum, s) => sum + s.counter.bytes, 0);
    // Ends the streams before the checks, so a failed check does not leave them running.
    for (const { request } of streams) request.destroy();
    // Guards the memory check, since stalled streams would keep memory flat too. A steady
    // 60-second run should reach about six times the early count.
    assert.ok(bytesLate > bytesEarly * 1.5, 'the streams kept flowing');
    // Hundreds of megabytes went through; the process may not keep them.
    assert.ok(late - early < 64 * 1024 * 1024, `memory grew by ${Math.round((late - early) / 1048576)} MB`);
  });
});
