import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

test('an old clear-text session moves into the encrypted store and survives a reload', async () => {
  const session = stack.session();
  const { page, context, errors } = await openApp(stack, { legacySession: session });
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });

  const stored = await page.evaluate(() => ({ ...localStorage }));
  assert.equal(stored['orvane.session'], undefined, 'the clear-text copy is gone');
  const sealed = stored['secure.orvane.session'];
  assert.ok(sealed, 'the session is in the secure store');
  assert.ok(!sealed.includes('secret') && !sealed.includes('tester'), 'the stored value is not readable');
  assert.throws(() => JSON.parse(sealed));

  await page.reload();
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  assert.notEqual(new URL(page.url()).pathname, '/login');
  assert.deepEqual(errors, []);
  await context.close();
});

test('without a session the start route leads to the login screen', async () => {
  const { page, context } = await openApp(stack);
  await page.waitForURL(/\/login/, { timeout: 15000 });
  await context.close();
});
