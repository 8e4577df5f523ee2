/*
 * Checks the connection limit first on its own, with a clock moved by hand and bare event emitters
 * in place of responses, then over HTTP against a running provider. Steps within a test build on
 * the holds left by earlier ones, so their order matters.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { after, before, test } from 'node:test';

import { CONNECTION_HOLD_MS, createConnectionLimit } from './connections.mjs';
import { startFakeProvider } from './server.mjs';

test('a stream holds one of the account\'s connections while it is asked for again or stays open', () => {
  let t = 0;
  const limit = createConnectionLimit({ now: () => t });
  const answer = () => new EventEmitter();
  // While the limit is off nothing is recorded, so these two calls leave no holds; a recorded
  // live/101 would count as already held and be admitted below.
  assert.equal(limit.admit('u', 'live/103', 1, answer()), true, 'off: anyone');
  assert.equal(limit.admit('u', 'live/101', 1, answer()), true);

  limit.enforced = true;
  const open = answer();
  assert.equal(limit.admit('u', 'live/103', 1, open), true);
  const again = answer();
  assert.equal(limit.admit('u', 'live/103', 1, again), true, 'the same stream again (a playlist refresh, a second room on the same channel)');
  // Two answers of live/103 were open; this close leaves one, enough to hold the connection past
  // the 20 seconds.
  again.emit('close');
  assert.equal(limit.admit('u', 'live/101', 1, answer()), false, 'one stream more than the account has');
  assert.equal(limit.admit('other', 'live/101', 1, answer()), true, 'another account');
  t += CONNECTION_HOLD_MS * 2;
  assert.equal(limit.admit('u', 'live/101', 1, answer()), false, 'an open stream holds it however long');
  open.emit('close');
  // The close at t = 40000 restarted the hold; at 80000 more than 20000 has passed, so live/103 no
  // longer counts.
  t += CONNECTION_HOLD_MS * 2;
  assert.equal(limit.admit('u', 'live/101', 1, answer()), true, 'let go once nobody asks for it');
  assert.equal(limit.admit('u', 'live/103', 2, answer()), true, 'two connections: two streams');
});

let provider;
before(async () => {
  provider = await startFakeProvider();
});
after(() => provider?.close());

test('switched on, the provider refuses a second stream of the account with 403', async () => {
  provider.control.set({ reset: true, enforceConnections: true });
  const ask = (channel) => fetch(`${provider.url}/live/tester/secret/${channel}.m3u8`);
  assert.equal((await ask(103)).status, 200);
  assert.equal((await ask(103)).status, 200, 'the same stream again');
  const refused = await ask(101);
  assert.equal(refused.status, 403);
  assert.match(await refused.text(), /Maximum connections/);
  provider.control.set({ reset: true });
  assert.equal((await ask(101)).status, 200, 'off again after a reset');
});
