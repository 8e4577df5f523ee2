/*
 * Checks the concurrency rule as pure arithmetic on given numbers, and the port finder against a
 * real socket.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { freePort, journeyConcurrency } from './machine.mjs';

test('journey files at once: fewer on a small machine, not fewer for a crowd they hardly add to', () => {
  // For [8, 4, 3], one file keeps a full core per process, three keep 8/10, just enough, and four
  // only 8/12.
  const cases = [
    // cores, processes of other work, files at once
    [16, 0, 4],
    [8, 0, 4],
    [4, 0, 2],
    [2, 0, 1],
    [1, 0, 1],
    [8, 4, 3],
    [8, 8, 2],
    [15, 15, 3],
    [15, 30, 4],
    [4, 4, 1],
    [8, Number.NaN, 4],
    [0, 0, 1],
  ];
  for (const [cores, others, expected] of cases) {
    assert.equal(journeyConcurrency({ cores, others }), expected, `${cores} cores, ${others} others`);
  }
});

test('a free port can be listened on', async () => {
  const port = await freePort();
  assert.ok(port > 1024 && port < 65536);
  const net = await import('node:net');
  const server = net.createServer();
  // Binding works only because freePort closes its probe before resolving; nothing reserves the
  // port in between.
  await new Promise((resolve, reject) => server.once('error', reject).listen(port, '127.0.0.1', resolve));
  await new Promise((resolve) => server.close(resolve));
});
