import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack, waitForIntro } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

test('channel logos: a refusing host on a later attempt, a vector file, a blank in the address, and initials', async () => {
  const { page, context } = await openApp(stack, { route: '/live', legacySession: stack.session() });
  // The guide names a channel without its country prefix.
  await page.getByText('Kanaal Vier', { exact: true }).first().waitFor({ timeout: 15000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="channel-logo-initials"]').length > 0);
  await page.waitForFunction(
    () => [...document.querySelectorAll('img')].some((img) => img.src.includes('kanaal%20vier.png') && img.naturalWidth > 0),
  );

  await page.getByText('Sport', { exact: true }).first().click();
  await page.getByText('Alleen TS').first().waitFor();
  await page.waitForFunction(() => {
    const sources = [...document.querySelectorAll('img')].filter((img) => img.naturalWidth > 0).map((img) => img.src);
    return sources.some((src) => src.endsWith('/logos/sport-plus.svg')) && sources.some((src) => src.includes('/logos-flaky/alleen-ts.png'));
  }, null, { timeout: 10000 });
  const picky = stack.provider.control.requests.filter((request) => request.path.includes('/logos-flaky/alleen-ts.png'));
  assert.deepEqual(
    picky.slice(0, 2).map((request) => request.status),
    [503, 200],
    'the first request is refused, a later attempt loads',
  );
  // "Geen Gids" has no logo at all: its initials stand in.
  assert.ok((await byTestId(page, 'channel-logo-initials').allTextContents()).includes('GG'));
  await waitForIntro(page);
  await screenshot(page, 'logos-sport');
  await context.close();
});
