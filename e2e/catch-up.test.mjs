// A programme from the archive is watched like a film, by the remote at the television scale and at
// 1280×720: its own title and times from the first second, Left/Right and the skip keys move
// through it (a held key scrubs on in growing steps), the channel keys still zap to live; a paused
// live channel goes back into its archive with Left.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertFocusShown } from './focus-rule.mjs';
import { byTestId, openApp, REMOTE_SCALES as SCALES, screenshot, startStack, until, waitForIntro } from './harness.mjs';
import { focusedId, mediaKey, moveFocusTo, waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const NEDERLAND_EEN = { num: 1, name: 'NL | Nederland Een HD', stream_id: 101, stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };

async function openLive(scale) {
  const opened = await openApp(stack, {
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'player-engine': 'exo', 'live-channel-history': JSON.stringify([NEDERLAND_EEN]) },
    ...scale.options,
  });
  await waitForIntro(opened.page);
  await waitForFocus(opened.page, 'channel-101', 15000);
  return opened;
}

const video = (page) =>
  page.evaluate(() => {
    const element = document.querySelector('video[data-testid="fast-engine-video"]');
    return { at: element?.currentTime ?? 0, length: element?.duration ?? 0 };
  });
const waitForVideoAt = (page, check, args) =>
  page.waitForFunction(
    ([body, extra]) => {
      const element = document.querySelector('video[data-testid="fast-engine-video"]');
      return element !== null && new Function('at', 'length', 'extra', body)(element.currentTime, element.duration, extra);
    },
    [check, args],
    { timeout: 15000 },
  );
// Another channel live: a zap. (The channel's own live address may still be asked by the Live TV
// preview beneath as it stops.)
const liveAsks = () => stack.provider.control.requests.filter((r) => r.path.startsWith('/live/') && !r.path.includes('/101.')).length;

for (const scale of SCALES) {
  test(`${scale.name}: a past programme plays as a film: its title at once, the arrows and skip keys move, a held key scrubs, the channel keys zap to live`, async () => {
    const { page, context, errors } = await openLive(scale);
    await page.locator('[data-testid^="epg-block-101-"]').first().waitFor({ timeout: 10000 });
    await mediaKey(page, 'MediaRewind');
    await moveFocusTo(page, 'ArrowLeft', 'channel-101');
    await page.keyboard.press('ArrowRight');
    await byTestId(page, 'info-time').getByText('Druk op OK om terug te kijken').waitFor();
    const programme = await byTestId(page, 'info-title').textContent();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/player/);

    // From the first second: the programme's own bar, never the channel's now/next.
    await byTestId(page, 'catch-up-title').getByText(programme, { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await byTestId(page, 'banner-line').count(), 0, 'no live banner over a catch-up');
    // The recording is as long as the programme.
    await waitForVideoAt(page, 'return at > 0.3 && length > 600');
    await screenshot(page, `catch-up-${scale.name}-banner`);
    const zapsBefore = liveAsks();

    // Right with the controls away: a scrub of 10 s, not a zap.
    const before = (await video(page)).at;
    await page.keyboard.press('ArrowRight');
    await byTestId(page, 'catch-up-at').waitFor();
    await waitForVideoAt(page, 'return at >= extra + 9', before);
    assert.equal(new URL(page.url()).pathname, '/player');
    assert.equal(liveAsks(), zapsBefore, 'Right did not zap');

    // A held key: 20 repeats at a remote's pace move far more than 20 × 10 s.
    const held = (await video(page)).at;
    for (let i = 0; i < 20; i += 1) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(40);
    }
    await waitForVideoAt(page, 'return at >= extra + 400', held);

    // The skip key: 30 s on.
    const skipped = (await video(page)).at;
    await mediaKey(page, 'MediaTrackNext');
    await waitForVideoAt(page, 'return at >= extra + 28', skipped);
    // Left goes back.
    const back = (await video(page)).at;
    await page.keyboard.press('ArrowLeft');
    await waitForVideoAt(page, 'return at <= extra - 8', back);
    assert.equal(liveAsks(), zapsBefore, 'no key zapped');

    // With the controls up: the programme above the seek bar, which holds the focus and scrubs.
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'seek-bar', 15000);
    await assertFocusShown(page, 'the seek bar of a catch-up');
    assert.equal(await byTestId(page, 'catch-up-title').textContent(), programme);
    assert.doesNotMatch(await byTestId(page, 'player-title').textContent(), /terugspoelen/);
    // The screen lock is a touch screen's: none on a television.
    assert.equal(await byTestId(page, 'player-lock').count(), scale.options.tv ? 0 : 1);
    await screenshot(page, `catch-up-${scale.name}-controls`);
    const focusedBack = (await video(page)).at;
    await page.keyboard.press('ArrowLeft');
    await waitForVideoAt(page, 'return at <= extra - 8', focusedBack);

    // The channel key zaps, to the next channel live.
    await page.keyboard.press('PageUp');
    await page.waitForFunction(
      () => {
        const line = document.querySelector('[data-testid="banner-line"]')?.textContent ?? '';
        return line !== '' && !line.includes('Nederland Een');
      },
      null,
      { timeout: 5000 },
    );
    assert.equal(await byTestId(page, 'catch-up-title').count(), 0);
    // The banner names the channel a moment before its stream is asked for.
    await until(() => liveAsks() > zapsBefore, 'the next channel plays live', 10_000);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('tv: Left on a paused live channel goes back into its archive from the pause', async () => {
  const { page, context } = await openLive(SCALES[0]);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await waitForVideoAt(page, 'return at > 0.3');
  await mediaKey(page, 'MediaPlayPause');
  await byTestId(page, 'player-controls').waitFor();
  const asksBefore = stack.provider.control.requests.filter((r) => r.path.startsWith('/timeshift/')).length;
  await mediaKey(page, 'MediaRewind');
  await byTestId(page, 'catch-up-bar').waitFor({ timeout: 5000 });
  // The bar comes with the new address; the request for it may follow a moment later.
  for (let waited = 0; stack.provider.control.requests.filter((r) => r.path.startsWith('/timeshift/')).length <= asksBefore; waited += 100) {
    assert.ok(waited < 10000, 'the archive is asked for');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await waitForVideoAt(page, 'return length > 5 && at > 0');
  assert.match(await focusedId(page), /.+/);
  await context.close();
});
