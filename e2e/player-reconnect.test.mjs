// A live stream that stalls or drops in the middle of playback, on the fake provider's real
// streams: within seconds the player says it is reconnecting, tries again by itself with growing
// pauses, and the picture plays on at live once the provider answers; OK tries again at once.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack } from './harness.mjs';
import { waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());
beforeEach(() => stack.provider.control.reset());

const NEDERLAND_EEN = { num: 1, name: 'NL | Nederland Een HD', stream_id: 101, stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };
const RECONNECTING = 'Verbinding verbroken — opnieuw proberen…';

/** The clock of whichever video element shows the picture now. */
const pictureTime = (page) =>
  page.evaluate(() => Math.max(-1, ...[...document.querySelectorAll('video')].map((video) => (video.paused ? -1 : video.currentTime))));

/** Waits until the picture moves on by `seconds` from where it stands now. */
async function pictureMoves(page, seconds = 1) {
  const from = await pictureTime(page);
  await page.waitForFunction(
    ({ from: start, seconds: step }) =>
      [...document.querySelectorAll('video')].some((video) => !video.paused && video.currentTime > Math.max(start, 0) + step),
    { from, seconds },
    { timeout: 20000 },
  );
}

async function watchLive({ tv = false } = {}) {
  const opened = await openApp(stack, {
    tv,
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'live-channel-history': JSON.stringify([NEDERLAND_EEN]) },
  });
  const { page } = opened;
  await waitForFocus(page, 'channel-101', 15000);
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await pictureMoves(page);
  return opened;
}

test('a live stream that stalls says so within seconds and plays on at live when the provider answers again', async () => {
  const { page, context, errors } = await watchLive();
  stack.provider.control.set({ streamFault: 'stall' });
  const stalledAt = Date.now();
  await byTestId(page, 'player-reconnecting').getByText(RECONNECTING).waitFor({ timeout: 20000 });
  // The buffer the browser holds plays out first; then a few seconds of still picture.
  assert.ok(Date.now() - stalledAt < 20000);
  await screenshot(page, 'player-reconnecting');
  // Still retrying after a while: no failure text, the message stays.
  await page.waitForTimeout(3000);
  assert.equal(await byTestId(page, 'player-failed').count(), 0);

  stack.provider.control.set({ streamFault: '' });
  await byTestId(page, 'player-reconnecting').waitFor({ state: 'detached', timeout: 30000 });
  await pictureMoves(page);
  // At live: the playlist asked for now names the newest segments.
  assert.equal(await byTestId(page, 'player-failed').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a dropped live stream is retried, and OK tries again at once, at the television scale', async () => {
  const { page, context, errors } = await watchLive({ tv: true });
  stack.provider.control.set({ streamFault: 'drop' });
  await byTestId(page, 'player-reconnecting').getByText(RECONNECTING).waitFor({ timeout: 20000 });
  await screenshot(page, 'player-reconnecting-tv');
  // Let the retries grow apart, so that the next one by itself is a while off: three retries asked
  // for the stream since the drop (each waits longer than the one before).
  const liveAsks = () => stack.provider.control.requests.filter((request) => request.path.includes('/live/')).length;
  const droppedAt = liveAsks();
  const retriesBy = Date.now() + 60_000;
  while (liveAsks() < droppedAt + 3 && Date.now() < retriesBy) await new Promise((resolve) => setTimeout(resolve, 100));
  assert.ok(liveAsks() >= droppedAt + 3, 'the stream was retried three times');
  stack.provider.control.set({ streamFault: '' });
  const asked = stack.provider.control.requests.length;
  await waitForFocus(page, 'video-surface');
  await page.keyboard.press('Enter');
  // The request comes at once, not at the next retry's time.
  const deadline = Date.now() + 2500;
  while (stack.provider.control.requests.length === asked && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  assert.ok(stack.provider.control.requests.length > asked, 'OK asked the provider again at once');
  await byTestId(page, 'player-reconnecting').waitFor({ state: 'detached', timeout: 20000 });
  await pictureMoves(page);
  assert.equal(await byTestId(page, 'player-failed').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
