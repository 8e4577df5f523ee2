import assert from 'node:assert/strict';
import { test } from 'node:test';

import { freePort, journeyConcurrency } from './machine.mjs';

test('journey files at once follow the cores left free', () => {
  const cases = [
    // cores, idle share, files at once
    [16, 1, 4],
    [8, 1, 4],
    [8, 0.5, 2],
    [4, 1, 2],
    [2, 1, 1],
    [1, 1, 1],
    [15, 0.3, 2],
    [15, 0.05, 1],
    [15, 0, 1],
    [8, Number.NaN, 4],
    [8, 1.7, 4],
  ];
  for (const [cores, idleShare, expected] of cases) {
    assert.equal(journeyConcurrency({ cores, idleShare }), expected, `${cores} cores, ${idleShare} idle`);
  }
});

test('a free port can be listened on', async () => {
  const port = await freePort();
  assert.ok(port > 1024 && port < 65536);
  const net = await import('node:net');
  const server = net.createServer();
  await new Promise((resolve, reject) => server.once('error', reject).listen(port, '127.0.0.1', resolve));
  await new Promise((resolve) => server.close(resolve));
});
