import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack, waitForIntro } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

test('first start shows the intro splash, then the login screen', async () => {
  const { page, context } = await openApp(stack);
  const splash = byTestId(page, 'intro-splash');
  await splash.waitFor({ state: 'attached', timeout: 10000 });
  // Timed from the app's first frame, not from the page load: the bundle's start varies with load.
  const started = Date.now();
  await page.waitForTimeout(500);
  assert.equal(await splash.count(), 1, 'splash present at half a second');
  await screenshot(page, 'splash');
  await splash.waitFor({ state: 'detached', timeout: 4000 });
  assert.ok(Date.now() - started < 2500, `splash gone in time (${Date.now() - started} ms)`);
  await page.waitForURL(/\/login/);
  await context.close();
});

test('with a stored session the user lands in the tab group and never sees the login route', async () => {
  const { page, context } = await openApp(stack, { legacySession: stack.session() });
  const paths = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  const visitedLogin = page.waitForURL(/\/login/, { timeout: 4000 }).then(
    () => true,
    () => false,
  );
  await byTestId(page, 'home-screen').waitFor({ timeout: 10000 });
  assert.equal(await visitedLogin, false, `login route never shown (saw ${paths.join(', ')})`);
  await context.close();
});

test('Back on a screen opened by its address goes Home', async () => {
  const screens = [
    ['/settings', 'settings-screen'],
    ['/live', 'live-screen'],
    ['/movies', 'library-screen'],
    ['/search', 'search-screen'],
    ['/series-detail?seriesId=301&title=Polderleven', 'series-detail'],
  ];
  for (const [route, screen] of screens) {
    const { page, context, errors } = await openApp(stack, { route, legacySession: stack.session() });
    await byTestId(page, screen).waitFor({ timeout: 10000 });
    await waitForIntro(page);
    await page.keyboard.press('Escape');
    await byTestId(page, 'home-screen').waitFor({ timeout: 5000 }).catch(() => {
      throw new Error(`Back on ${route} did not lead Home`);
    });
    assert.equal(new URL(page.url()).pathname, '/', route);
    assert.deepEqual(errors, [], route);
    await context.close();
  }
});
