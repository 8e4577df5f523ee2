import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demoList, signInText } from '../tools/demo-account.mjs';
import { byTestId, deviceIdentity, openApp, screenshot, startStack, waitForIntro, WEB_SERVICE_URL, webServiceControl } from './harness.mjs';
import { moveFocusTo } from './keys.mjs';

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

test('opened for the first time, the demo signs itself in; after signing out the printed details sign in', async () => {
  // The list `npm start` hands every device, here only to this journey's app.
  await webServiceControl({ demoList: { origin: stack.app.url, ...demoList(stack.provider.url) } });
  try {
    const { page, context, errors } = await openApp(stack);
    await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
    const { mac } = await deviceIdentity(page);

    await waitForIntro(page);
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid')?.startsWith('menu-'));
    await moveFocusTo(page, 'ArrowDown', 'menu-sign-out');
    await page.keyboard.press('Enter');
    await byTestId(page, 'sign-out-confirm-yes').click();
    await byTestId(page, 'login-screen').waitFor({ timeout: 10000 });

    // The sync asks again while signed out, and the same list does not sign in a second time.
    const asked = async () => {
      const log = await (await fetch(`${WEB_SERVICE_URL}/__control`)).json();
      return log.requests.filter((entry) => entry.mac === mac && entry.path === '/api/device/playlist').length;
    };
    const before = await asked();
    for (let i = 0; i < 100 && (await asked()) === before; i += 1) await page.waitForTimeout(200);
    assert.ok((await asked()) > before, 'the sync asked for the list after signing out');
    await page.waitForTimeout(500);
    assert.equal(await byTestId(page, 'login-screen').isVisible(), true, 'still signed out');

    // Each printed value stands beside the name of the field it goes into.
    const printed = signInText({ appUrl: stack.app.url, providerUrl: stack.provider.url, webServiceUrl: WEB_SERVICE_URL });
    for (const [field, value] of [
      ['field-server', stack.provider.url],
      ['field-username', 'demo'],
      ['field-password', 'demo'],
    ]) {
      const name = (await byTestId(page, field).getAttribute('placeholder')).split(' ')[0];
      assert.match(printed, new RegExp(`^\\s*${name}\\b.*\\s${value.replace(/[.:/]/g, '\\$&')}$`, 'm'), `${name} line`);
      await byTestId(page, field).fill(value);
    }
    await byTestId(page, 'field-password').press('Enter');
    await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    await webServiceControl({ demoList: null });
  }
});
