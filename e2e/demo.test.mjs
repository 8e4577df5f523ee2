import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack, waitForIntro } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack({ catalogue: 'demo' });
});
after(() => stack?.stop());

/** Seconds of picture played by the first video element, once it has decoded frames. */
function playedSeconds(page) {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    return video && video.getVideoPlaybackQuality().totalVideoFrames > 0 ? video.currentTime : -1;
  });
}

test('a newcomer signs in with the demo details, lands on Home and watches a live channel', async () => {
  const { page, context } = await openApp(stack, { route: '/login' });
  await waitForIntro(page);
  await byTestId(page, 'field-server').fill(stack.provider.url);
  await byTestId(page, 'field-username').fill('demo');
  await byTestId(page, 'field-password').fill('demo');
  await byTestId(page, 'field-password').press('Enter');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });

  // "Live TV kijken" has the focus on a fresh Home: OK opens Live TV.
  await page.waitForFunction(() => document.activeElement?.textContent?.includes('Live TV kijken'));
  await page.keyboard.press('Enter');
  await byTestId(page, 'live-screen').waitFor();
  await byTestId(page, 'preview-playing').waitFor({ timeout: 15000 });

  // Down into the channel rows, then OK opens the channel full screen; its picture moves.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  // Into the categories, right into the preview, down past the guide's header into its rows,
  // then left onto the channel.
  for (const key of ['ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft']) {
    if ((await focused()).startsWith('channel-')) break;
    await page.keyboard.press(key);
  }
  await screenshot(page, 'demo-live');
  assert.match(await focused(), /^channel-/);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return video && video.getVideoPlaybackQuality().totalVideoFrames > 0;
    },
    null,
    { timeout: 15000 },
  );
  const first = await playedSeconds(page);
  await page.waitForTimeout(1500);
  assert.ok((await playedSeconds(page)) > first, 'the live picture advances');
  await screenshot(page, 'demo-live-player');
  await page.keyboard.press('Escape');
  await byTestId(page, 'live-screen').waitFor();
  await context.close();
});
