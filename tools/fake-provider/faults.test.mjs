/*
 * Drives one running provider through its guide, stream and playlist faults and checks what a
 * fetch client sees of each. The provider is shared, so its control is reset before each test, and
 * faults are switched on and off between requests within a test.
 */
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import zlib from 'node:zlib';

import { startFakeProvider } from './server.mjs';
import { GUIDE_PART } from './faults.mjs';

let fp;
before(async () => {
  fp = await startFakeProvider();
});
after(() => fp.close());
beforeEach(() => fp.control.reset());

/** The bytes of an answer until it ends, breaks or goes quiet for `quietMs`. */
async function bodyOf(response, quietMs = 500) {
  const reader = response.body.getReader();
  const chunks = [];
  for (;;) {
    // The timer starts anew for each read, so quietMs bounds the gap between pieces, not the whole
    // download; a failed read becomes 'broke' instead of throwing.
    const next = await Promise.race([reader.read(), new Promise((resolve) => setTimeout(() => resolve('quiet'), quietMs))]).catch(() => 'broke');
    if (next === 'quiet' || next === 'broke') {
      // Cancelling gives up a stalled answer that the provider would otherwise go on holding;
      // after a break the cancel can reject too, hence the empty catch.
      reader.cancel().catch(() => {});
      return { bytes: Buffer.concat(chunks), end: next };
    }
    if (next.done) return { bytes: Buffer.concat(chunks), end: 'done' };
    chunks.push(next.value);
  }
}

test('a guide that breaks off or stalls sends part of its gzip, then closes or goes quiet', async () => {
  const whole = await bodyOf(await fetch(`${fp.url}/guides/plain.xml.gz`));
  assert.equal(whole.end, 'done');
  assert.match(zlib.gunzipSync(whole.bytes).toString('utf8'), /<\/tv>$/);
  // A cut closes the connection 50 ms after the partial write, well within the 500 ms of quiet, so
  // the two endings stay distinct.
  for (const [fault, end] of [['cut', 'broke'], ['stall', 'quiet']]) {
    fp.control.set({ guideFault: fault });
    const part = await bodyOf(await fetch(`${fp.url}/guides/plain.xml.gz`));
    assert.equal(part.end, end, fault);
    assert.equal(part.bytes.length, Math.floor(whole.bytes.length * GUIDE_PART), fault);
  }
});

test('streams stall (held, silent) or drop (refused, closed) until the fault is cleared', async () => {
  const live = `${fp.url}/live/tester/secret/101.m3u8`;
  assert.equal((await fetch(live)).status, 200);
  fp.control.set({ streamFault: 'drop' });
  await assert.rejects(fetch(live));
  fp.control.set({ streamFault: 'stall' });
  // Both outcomes become text, so the later cut-off is no unhandled rejection. The 300 ms wait
  // also lets the request reach the provider before the fault is cleared.
  const held = fetch(live).then(() => 'answered', () => 'cut off');
  assert.equal(await Promise.race([held, new Promise((resolve) => setTimeout(() => resolve('waiting'), 300))]), 'waiting');
  // Cleared: the held request is let go, and new ones are answered again.
  fp.control.set({ streamFault: '' });
  assert.equal(await held, 'cut off');
  assert.equal((await fetch(live)).status, 200);
});

test('a playlist can come back as its header alone, as an error status or as a page', async () => {
  const list = `${fp.url}/lists/plain.m3u`;
  for (const [fault, status, text] of [['empty', 200, /^#EXTM3U\r\n$/], ['status', 503, /<html>/], ['html', 200, /Welcome/]]) {
    fp.control.set({ playlistFault: fault });
    const response = await fetch(list);
    assert.equal(response.status, status, fault);
    assert.match(await response.text(), text, fault);
  }
  fp.control.set({ playlistFault: '' });
  assert.match(await (await fetch(list)).text(), /#EXTINF/);
});
