// A programme on air started over from its beginning, through the channel's archive, by keys:
// from the player's information bar, and by the rewind key; "● Nu live" goes back to live.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, REMOTE_SCALES as SCALES, screenshot, startStack, waitForIntro } from './harness.mjs';
import { mediaKey, moveFocusTo, waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const NEDERLAND_EEN = { num: 1, name: 'NL | Nederland Een HD', stream_id: 101, stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };

async function playLive(scale) {
  const opened = await openApp(stack, {
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'player-engine': 'exo', 'live-channel-history': JSON.stringify([NEDERLAND_EEN]) },
    ...scale.options,
  });
  const { page } = opened;
  await waitForIntro(page);
  await waitForFocus(page, 'channel-101', 15000);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await page.waitForFunction(() => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > 0.3, null, {
    timeout: 15000,
  });
  return opened;
}

const archiveAsks = () => stack.provider.control.requests.filter((request) => request.path.startsWith('/timeshift/'));
/** Waits until the provider has been asked for the archive since `count` asks. */
async function archiveAskedAfter(count) {
  for (let waited = 0; archiveAsks().length <= count; waited += 100) {
    assert.ok(waited < 10000, 'the archive is asked for');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return archiveAsks().at(-1);
}
/** "20:00" of the stamp "YYYY-MM-DD:20-00" the archive was asked from. */
const askedFrom = (request) => /\/(\d{4}-\d{2}-\d{2}):(\d{2})-(\d{2})\//.exec(request.path)?.slice(2).join(':');

test('tv: "Vanaf het begin" in the information bar plays the programme on air from its start; "● Nu live" returns', async () => {
  const { page, context, errors } = await playLive(SCALES[0]);
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-controls').waitFor();
  await byTestId(page, 'start-over').waitFor();
  // The bar names the key that does the same.
  assert.equal(await byTestId(page, 'start-over-hint').textContent(), 'of de terugspoeltoets');
  const programme = await byTestId(page, 'live-info-title').textContent();
  const from = (await byTestId(page, 'live-info-times').textContent()).split(' ')[0];
  await moveFocusTo(page, 'ArrowUp', 'start-over', 4);
  await screenshot(page, 'start-over-bar-tv');
  const before = archiveAsks().length;
  await page.keyboard.press('Enter');
  await byTestId(page, 'catch-up-title').getByText(programme, { exact: true }).waitFor({ timeout: 10000 });
  assert.equal(askedFrom(await archiveAskedAfter(before)), from, 'the archive is asked from the programme start');
  // The recording plays from the programme's start: as long as the programme has been on so far
  // (a minute or less just after the hour or half hour).
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video[data-testid="fast-engine-video"]');
      return video !== null && video.duration > 0 && video.currentTime > 0;
    },
    null,
    { timeout: 15000 },
  );

  // Back to live through the rewind menu's "● Nu live".
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-controls').waitFor();
  await moveFocusTo(page, 'ArrowUp', /^player-(back|rewind|lock)$/, 6);
  await moveFocusTo(page, 'ArrowRight', 'player-rewind', 4);
  await page.keyboard.press('Enter');
  await byTestId(page, 'rewind-live').waitFor();
  await moveFocusTo(page, 'ArrowDown', 'rewind-live', 12);
  await page.keyboard.press('Enter');
  await byTestId(page, 'catch-up-title').waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the rewind key on a live channel with an archive starts its programme over', async () => {
  const { page, context, errors } = await playLive(SCALES[1]);
  const before = archiveAsks().length;
  await mediaKey(page, 'MediaRewind');
  await byTestId(page, 'catch-up-bar').waitFor({ timeout: 10000 });
  const startMinute = askedFrom(await archiveAskedAfter(before)).split(':')[1];
  // Programmes on this channel start on the half hour.
  assert.match(startMinute, /^(00|30)$/);
  assert.deepEqual(errors, []);
  await context.close();
});
