// The player as a television set, by keys only, opened from Live TV on the fake provider's real
// streams: zapping round the category, browsing with the banner, the channel panel, the rewind menu
// into the archive and back to live, and a favourite made in the player showing in Live TV.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack } from './harness.mjs';
import { mediaKey, moveFocusTo, waitForFocus } from './keys.mjs';
import { openRewindMenu, rewindThirtyMinutes } from './player-menu.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());
beforeEach(() => stack.provider.control.reset());

// Category "NL | Nieuws" holds 101, 103 and 104, in that order.
const record = (stream_id, num, name, tv_archive, tv_archive_duration) => ({
  num,
  name,
  stream_id,
  stream_icon: '',
  category_id: '1',
  tv_archive,
  tv_archive_duration,
});
const NEDERLAND_EEN = record(101, 1, 'NL | Nederland Een HD', 1, 7);
const KANAAL_VIER = record(104, 4, 'NL | Kanaal Vier', 0, 0);

/** Live TV with a last-watched channel, then OK on it: the player opens on that channel. */
async function watchFromLiveTv(last, storage = {}) {
  const opened = await openApp(stack, {
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'live-channel-history': JSON.stringify([last]), ...storage },
  });
  const { page } = opened;
  await waitForFocus(page, `channel-${last.stream_id}`, 15000);
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await waitForPicture(page);
  return opened;
}

const videoTime = (page) => page.evaluate(() => document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? -1);

async function waitForPicture(page) {
  await page.waitForFunction(() => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > 0.3, null, {
    timeout: 15000,
  });
}

/** The picture in the element moves on. */
async function assertPictureMoves(page) {
  await waitForPicture(page);
  const first = await videoTime(page);
  await page.waitForTimeout(1200);
  assert.ok((await videoTime(page)) > first + 0.5, 'the picture moves');
}

const segmentsOf = (id) => stack.provider.control.requests.filter((r) => r.path.startsWith(`/live-seg/${id}/`)).length;

/** Shows the controls (OK on the bare picture) with the focus on play/pause (on a catch-up, its seek bar). */
async function showControls(page, focused = 'player-play-pause') {
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-controls').waitFor();
  await waitForFocus(page, focused);
}

test('zapping forward from the last channel plays the first, and the old one stops fetching', async () => {
  const { page, context, errors } = await watchFromLiveTv(KANAAL_VIER);
  await page.keyboard.press('PageUp');
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '1 Nederland Een HD');
  await assertPictureMoves(page);
  assert.ok(segmentsOf(101) > 0, 'the new channel is fetched');
  const oldSegments = segmentsOf(104);
  await page.waitForTimeout(2500);
  assert.equal(segmentsOf(104), oldSegments, 'the old channel is let go');
  // And back again, by the channel-down key: round the other way.
  await page.keyboard.press('PageDown');
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '4 Kanaal Vier');
  assert.deepEqual(errors, []);
  await context.close();
});

test('browsing shows the candidate in the banner, OK switches to it, an unconfirmed one goes with the banner', async () => {
  const { page, context } = await watchFromLiveTv(NEDERLAND_EEN);
  await page.keyboard.press('ArrowUp');
  await page.waitForTimeout(100);
  await page.keyboard.press('ArrowUp');
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '4 Kanaal Vier');
  await byTestId(page, 'banner-hint').getByText('Druk op OK om naar deze zender te gaan').waitFor();
  // The candidate's programme arrives in the banner while the first channel plays on. Its two
  // titles take turns by the clock, so either may be on now (and may follow itself).
  await byTestId(page, 'player-banner').getByTestId('live-info-title').getByText(/^(Quiz van Vier|Reizen)$/).waitFor({ timeout: 5000 });
  assert.equal(segmentsOf(104), 0, 'browsing does not tune in');
  await screenshot(page, 'player-browse');

  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '4 Kanaal Vier');
  await byTestId(page, 'banner-hint').waitFor({ state: 'detached' });
  await assertPictureMoves(page);
  assert.ok(segmentsOf(104) > 0, 'the candidate plays');

  // One step back onto 103 and nothing more: after 6 s it is gone with the banner; 104 plays on.
  await page.waitForTimeout(4500);
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '3 Nieuws 24');
  const shownAt = Date.now();
  await byTestId(page, 'player-banner').waitFor({ state: 'detached', timeout: 8000 });
  assert.ok(Date.now() - shownAt > 5000, 'the browse banner stays about 6 s');
  assert.equal(segmentsOf(103), 0);
  await page.keyboard.press('PageUp');
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '1 Nederland Een HD');
  await context.close();
});

test('on a box several times slower, Down pressed while the player opens still browses', async () => {
  const { page, context, errors } = await openApp(stack, {
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'live-channel-history': JSON.stringify([NEDERLAND_EEN]) },
  });
  await waitForFocus(page, 'channel-101', 15000);
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  // A television box's processor, about eight times slower than this machine's.
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 8 });
  await page.keyboard.press('Enter');
  // At a remote's pace: the player is still opening and its channel list still coming.
  await page.waitForTimeout(33);
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '4 Kanaal Vier', null, { timeout: 15000 });
  await byTestId(page, 'banner-hint').waitFor();
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the channel panel opens at the playing row and a row switches to its channel', async () => {
  const { page, context } = await watchFromLiveTv(NEDERLAND_EEN);
  await showControls(page);
  await moveFocusTo(page, 'ArrowRight', 'player-channel-list');
  await page.keyboard.press('Enter');
  await byTestId(page, 'channel-panel').waitFor();
  await waitForFocus(page, 'panel-channel-101');
  await screenshot(page, 'player-channel-panel');
  await page.keyboard.press('ArrowDown');
  await waitForFocus(page, 'panel-channel-103');
  await page.keyboard.press('Enter');
  await byTestId(page, 'channel-panel').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'player-title').textContent(), 'Nieuws 24');
  await assertPictureMoves(page);
  assert.ok(segmentsOf(103) > 0);
  await context.close();
});

const pad = (n) => String(n).padStart(2, '0');
const stampOf = (date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}:${pad(date.getHours())}-${pad(date.getMinutes())}`;

test('rewinding 30 minutes plays the archive from then; "● Nu live" returns to the live picture', async () => {
  const { page, context } = await watchFromLiveTv(NEDERLAND_EEN);
  await showControls(page);
  // Up passes the programme on the way to the top bar.
  await openRewindMenu(page);
  assert.equal(await byTestId(page, 'rewind-live').count(), 0, 'no way back to live while live');
  const pressedAt = new Date(await rewindThirtyMinutes(page));
  await page.waitForFunction(
    () => document.querySelector('[data-testid="player-title"]')?.textContent === 'Nederland Een HD  ·  terugspoelen',
  );
  const wanted = [new Date(pressedAt.getTime() - 30 * 60_000), new Date(pressedAt.getTime() - 30 * 60_000 + 60_000)].map(
    (start) => `/timeshift/tester/***/240/${stampOf(start)}/101.m3u8`,
  );
  await page.waitForFunction(() => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > 0.3, null, {
    timeout: 15000,
  });
  const asked = stack.provider.control.requests.filter((r) => r.path.startsWith('/timeshift/')).map((r) => `${r.path}`);
  assert.ok(asked.some((path) => wanted.includes(path)), `archive asked from 30 minutes ago: ${asked.join(', ')}`);
  await screenshot(page, 'player-rewinding');

  const liveBefore = stack.provider.control.requests.filter((r) => r.path === '/live/tester/***/101.m3u8').length;
  // The menu closed with the choice; the focus is back on the button that opened it.
  await waitForFocus(page, 'player-rewind');
  await page.keyboard.press('Enter');
  await byTestId(page, 'rewind-live').getByText('● Nu live').waitFor();
  await moveFocusTo(page, 'ArrowDown', 'rewind-live');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('[data-testid="player-title"]')?.textContent === 'Nederland Een HD');
  await waitForPicture(page);
  const liveAfter = stack.provider.control.requests.filter((r) => r.path === '/live/tester/***/101.m3u8').length;
  assert.ok(liveAfter > liveBefore, 'the live address plays again');
  await context.close();
});

test('an archive that is not there says so, and zapping away clears it', async () => {
  const { page, context } = await watchFromLiveTv(NEDERLAND_EEN);
  await page.route('**/timeshift/**', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  await showControls(page);
  // Up passes the programme on the way to the top bar.
  await openRewindMenu(page);
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-failed').getByText('Deze stream kan niet worden afgespeeld').waitFor({ timeout: 15000 });
  await page.keyboard.press('PageUp');
  await byTestId(page, 'player-failed').waitFor({ state: 'detached' });
  await assertPictureMoves(page);
  await context.close();
});

test('a favourite made in the player shows as a star in Live TV', async () => {
  const { page, context } = await watchFromLiveTv(NEDERLAND_EEN);
  await showControls(page);
  await moveFocusTo(page, 'ArrowRight', 'player-favourite');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('favorites-live') || '[]').some((c) => c.stream_id === 101));
  await page.keyboard.press('Escape');
  await page.waitForURL(/\/live/);
  await byTestId(page, 'favorite-mark-101').waitFor({ timeout: 5000 });
  await context.close();
});

test('a catch-up from the guide, zaps and a rewind: the bar shows the channel playing and its stretch, not the guide programme', async () => {
  const { page, context } = await openApp(stack, {
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'live-channel-history': JSON.stringify([NEDERLAND_EEN]) },
  });
  await waitForFocus(page, 'channel-101', 15000);
  await page.locator('[data-testid^="epg-block-101-"]').first().waitFor({ timeout: 10000 });
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  // Two hours back, then OK on a programme of then: it plays from the archive.
  const firstTime = () => byTestId(page, 'guide-time-0').textContent();
  const start = await firstTime();
  await mediaKey(page, 'MediaRewind');
  await page.waitForFunction((was) => document.querySelector('[data-testid="guide-time-0"]')?.textContent !== was, start);
  await page.keyboard.press('ArrowRight');
  await byTestId(page, 'info-time').getByText('Druk op OK om terug te kijken').waitFor();
  const programme = await byTestId(page, 'info-title').textContent();
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await waitForPicture(page);
  await showControls(page, 'seek-bar');
  await byTestId(page, 'catch-up-title').getByText(programme, { exact: true }).waitFor();
  const programmeTimes = await byTestId(page, 'catch-up-bar').textContent();

  // Channel up: NL | Nieuws 24, live, with nothing of the programme left; channel down: this
  // channel live again, then 30 minutes back.
  await page.keyboard.press('PageUp');
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent?.includes('Nieuws 24'));
  await waitForPicture(page);
  await showControls(page);
  assert.equal(await byTestId(page, 'catch-up-bar').count(), 0, 'live after the zap: no programme of the other channel');
  await page.keyboard.press('PageDown');
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent?.includes('Nederland Een HD'));
  await waitForPicture(page);
  await showControls(page);
  const pressedAt = await rewindThirtyMinutes(page);
  await page.waitForFunction(() => document.querySelector('[data-testid="player-title"]')?.textContent === 'Nederland Een HD  ·  terugspoelen');
  // Named after the channel, or after its programme of that moment once the short guide has it.
  await page.waitForFunction((old) => {
    const title = document.querySelector('[data-testid="catch-up-title"]')?.textContent ?? '';
    return title !== '' && title !== old;
  }, programme);
  const bar = await byTestId(page, 'catch-up-bar').textContent();
  assert.ok(!bar.includes(programme), `the old programme is gone from the bar: ${bar}`);
  assert.notEqual(bar, programmeTimes);
  const from = new Date(pressedAt - 30 * 60_000);
  const clock = (date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  assert.ok(
    [from, new Date(from.getTime() - 60_000)].some((date) => bar.includes(`${clock(date)} –`)),
    `the bar starts 30 minutes back: ${bar}`,
  );
  await screenshot(page, 'player-catch-up-after-zap');
  await context.close();
});
