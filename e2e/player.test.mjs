// Player journeys against the fake provider's real media: live channels on either engine with
// the fallback between them, also when a stream breaks off or stalls mid-play; a channel that
// plays nowhere, resuming a film and leaving it, the lock, and the controls coming and going with OK.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, beforeEach, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack } from './harness.mjs';
import { focusedId, mediaKey, moveFocusTo, waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());
beforeEach(() => stack.provider.control.reset());

const FAST = 'fast-engine-video';
const VLC = 'vlc-engine-video';
const FILM_META = { contentId: 'movie-201', kind: 'movie', title: 'De Lange Reis', streamId: '201', extension: 'mp4' };

const liveUrl = (id, ext = 'm3u8') => `${stack.provider.url}/live/tester/secret/${id}.${ext}`;
const playerRoute = (params) => `/player?${new URLSearchParams(params)}`;
const filmRoute = () =>
  playerRoute({
    url: `${stack.provider.url}/movie/tester/secret/201.mp4`,
    title: FILM_META.title,
    contentId: FILM_META.contentId,
    meta: JSON.stringify(FILM_META),
  });
/** Stream requests the provider saw, as "path status" (a live stream is still being sent), segments left out. */
const streamLog = () =>
  stack.provider.control.requests
    .filter((r) => /^\/(live|movie|timeshift)\//.test(r.path))
    .map((r) => `${r.path} ${r.status || 'streaming'}`);

/** Until the app is up and its intro splash has gone (the app first, so that the splash is there to wait out). */
async function settled(page) {
  await page.locator('[data-testid="player-screen"], [data-testid="channel-list"]').first().waitFor({ timeout: 15000 });
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
}

async function openPlayer(route, { storage = {}, ...options } = {}) {
  const opened = await openApp(stack, { route, storage: { 'app-language': 'nl', ...storage }, ...options });
  await settled(opened.page);
  return opened;
}

const videoState = (page, id) =>
  page.evaluate((testId) => {
    const video = document.querySelector(`video[data-testid="${testId}"]`);
    if (!video) return null;
    return { time: video.currentTime, frames: video.getVideoPlaybackQuality().totalVideoFrames, paused: video.paused };
  }, id);

/** Until the element's current time lies within `from` and `to` seconds. */
async function waitForTime(page, id, { from = -Infinity, to = Infinity }, timeout = 15000) {
  await page.waitForFunction(
    ([testId, low, high]) => {
      const video = document.querySelector(`video[data-testid="${testId}"]`);
      return video !== null && video.currentTime >= low && video.currentTime <= high;
    },
    [id, from, to],
    { timeout },
  );
}

/** The picture in that engine's element is decoded and its clock runs. */
async function assertPictureMoves(page, id) {
  await waitForTime(page, id, { from: 0.3 });
  const first = await videoState(page, id);
  await page.waitForTimeout(1200);
  const later = await videoState(page, id);
  assert.ok(later.frames > 0, `${id} decoded frames`);
  assert.ok(later.time > first.time + 0.5, `${id} time runs: ${first.time} → ${later.time}`);
}

const storedPosition = (page) => page.evaluate(() => localStorage.getItem('playback-position:movie-201'));
const continueIds = (page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('continue-watching') || '[]').map((entry) => entry.contentId));

test('a live channel starts on the fast engine through HLS and its picture moves', async () => {
  // A channel with an archive, as Live TV opens it (one without is played by hls.js, whose buffer holds a pause).
  const { page, context, errors } = await openPlayer(playerRoute({ url: liveUrl(101), title: 'NL | Nederland Een HD', streamId: '101', tvArchive: '1' }));
  await assertPictureMoves(page, FAST);
  assert.equal(await page.locator(`video[data-testid="${VLC}"]`).count(), 0, 'no second engine meanwhile');
  assert.ok(streamLog().includes('/live/tester/***/101.m3u8 200'));
  assert.ok(!streamLog().some((line) => line.startsWith('/live/tester/***/101.ts')));
  // Its playlist names no renditions of its own, so the browser's own HLS plays it (hls.js would leave a blob: address).
  const source = await page.evaluate((id) => document.querySelector(`video[data-testid="${id}"]`).src, FAST);
  assert.match(source, /\/live\/tester\/secret\/101\.m3u8$/);
  await screenshot(page, 'player-live');

  // Closed means let go: no playlist or segment is fetched any more.
  await page.keyboard.press('Escape');
  await page.waitForURL((url) => url.pathname !== '/player');
  const liveRequests = () => stack.provider.control.requests.filter((r) => /^\/live(-seg)?\//.test(r.path)).length;
  const seen = liveRequests();
  await page.waitForTimeout(3000);
  assert.equal(liveRequests(), seen, 'stream requests after closing');
  assert.deepEqual(errors, []);
  await context.close();
});

test('with the choice "vlc" the same channel plays its transport stream', async () => {
  const { page, context } = await openPlayer(playerRoute({ url: liveUrl(101), title: 'Een', streamId: '101' }), {
    storage: { 'player-engine': 'vlc' },
  });
  await assertPictureMoves(page, VLC);
  assert.deepEqual(streamLog(), ['/live/tester/***/101.ts streaming']);
  await context.close();
});

test('a channel whose HLS address fails falls back to its transport stream by itself', async () => {
  const { page, context } = await openPlayer(playerRoute({ url: liveUrl(105), title: 'Alleen TS', streamId: '105' }));
  await assertPictureMoves(page, VLC);
  // The playlist is read beside the element's own request, so an address may show twice; each is tried once, in this order.
  assert.deepEqual([...new Set(streamLog())], ['/live/tester/***/105.m3u8 404', '/live/tester/***/105.ts streaming']);
  assert.equal(await byTestId(page, 'player-failed').count(), 0);
  await context.close();
});

test('a live transport stream that breaks off mid-play moves on to the HLS address', async () => {
  const { page, context } = await openApp(stack, { route: '/', storage: { 'app-language': 'nl', 'player-engine': 'vlc' } });
  // Ten seconds of stream and then the end, as when the provider closes the connection.
  const clip = fs.readFileSync(new URL('../tools/media/out/clip.ts', import.meta.url));
  await page.route('**/live/**/101.ts', (route) => route.fulfill({ status: 200, contentType: 'video/mp2t', body: clip }));
  await page.goto(stack.app.url + playerRoute({ url: liveUrl(101), title: 'Een', streamId: '101' }));
  await settled(page);
  await assertPictureMoves(page, VLC);
  await page.locator(`video[data-testid="${VLC}"]`).waitFor({ state: 'detached', timeout: 15000 });
  await assertPictureMoves(page, FAST);
  // Only the HLS address from then on (asked for again as the live playlist grows), never the TS again.
  assert.deepEqual([...new Set(streamLog())], ['/live/tester/***/101.m3u8 200']);
  assert.equal(await byTestId(page, 'player-failed').count(), 0);
  await context.close();
});

test('a live HLS stream whose playlist stops growing moves on to the transport stream', async () => {
  const { page, context } = await openPlayer(playerRoute({ url: liveUrl(101), title: 'Een', streamId: '101' }));
  await assertPictureMoves(page, FAST);
  // From now on the playlist stands still: no error, the picture just runs out of segments.
  let frozen;
  let reloads = 0;
  await page.route('**/101.m3u8', async (route) => {
    reloads += 1;
    frozen ??= await (await route.fetch()).text();
    await route.fulfill({ body: frozen, contentType: 'application/vnd.apple.mpegurl' });
  });
  await waitForTime(page, VLC, { from: 0.3 }, 45000);
  await assertPictureMoves(page, VLC);
  assert.equal(await byTestId(page, 'player-failed').count(), 0);
  assert.ok(streamLog().includes('/live/tester/***/101.ts streaming'));
  // The HLS player was let go: nothing asks for the playlist any more.
  const seen = reloads;
  await page.waitForTimeout(3000);
  assert.equal(reloads, seen, 'playlist reloads after the move');
  await context.close();
});

test('a channel that plays on neither engine says so', async () => {
  const { page, context } = await openPlayer(playerRoute({ url: liveUrl(999), title: 'Niets', streamId: '999' }));
  await byTestId(page, 'player-failed').getByText('Deze stream kan niet worden afgespeeld').waitFor({ timeout: 15000 });
  assert.equal(await page.locator('video').count(), 0, 'no picture is left');
  assert.deepEqual([...new Set(streamLog())], ['/live/tester/***/999.m3u8 404', '/live/tester/***/999.ts 404']);
  // Without a picture the controls stay up and hold the focus, also past their hide time.
  await page.waitForTimeout(4500);
  assert.match(await focusedId(page), /^player-/, 'a control of the player has the focus');
  await screenshot(page, 'player-failed');
  await context.close();
});

test('a film left part-way resumes there; "Vanaf het begin" starts over and leaves the continue list', async () => {
  const { page, context } = await openPlayer(filmRoute());
  await waitForTime(page, VLC, { from: 2 });
  // Held before its middle, so a busy machine cannot play the ten-second film on towards its end
  // (seen, so forgotten) before the keys below.
  await mediaKey(page, 'MediaPlayPause');
  await page.waitForFunction((testId) => document.querySelector(`video[data-testid="${testId}"]`)?.paused, VLC);
  // Controls up, then their back button.
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-back').click();
  await page.waitForURL((url) => url.pathname !== '/player');
  // The player writes as it closes, without holding up Back.
  await page.waitForFunction(() => localStorage.getItem('playback-position:movie-201') !== null);
  const left = Number(await storedPosition(page));
  assert.ok(left >= 0.15 && left <= 0.5, `position kept at ${left}`);
  assert.deepEqual(await continueIds(page), ['movie-201']);

  await page.goto(stack.app.url + filmRoute());
  await settled(page);
  const offer = byTestId(page, 'resume-text');
  await offer.waitFor({ timeout: 15000 });
  await page.waitForFunction(() => /^Verder vanaf 0:0\d$/.test(document.querySelector('[data-testid="resume-text"]')?.textContent ?? ''));
  await waitForTime(page, VLC, { from: left * 10 - 0.5 }, 5000);
  await screenshot(page, 'player-resume');

  await byTestId(page, 'resume-from-start').click();
  await waitForTime(page, VLC, { to: 2 }, 3000);
  await byTestId(page, 'resume-panel').waitFor({ state: 'detached' });
  assert.deepEqual(await continueIds(page), []);
  await context.close();
});

test('a film played past 95 % leaves the continue list and forgets its position', async () => {
  const entry = { ...FILM_META, position: 0.8, updatedAt: Date.now() };
  const { page, context } = await openPlayer(filmRoute(), {
    storage: { 'playback-position:movie-201': '0.8', 'continue-watching': JSON.stringify([entry]) },
  });
  await waitForTime(page, VLC, { from: 7.5 }, 10000);
  await page.waitForFunction(() => document.querySelector('video[data-testid="vlc-engine-video"]')?.ended === true, null, {
    timeout: 10000,
  });
  await page.waitForFunction(() => localStorage.getItem('playback-position:movie-201') === null);
  assert.deepEqual(await continueIds(page), []);
  await context.close();
});

// A film with English and Dutch subtitle renditions, on the fast engine where hls.js lists them.
for (const [stored, shown] of [
  [null, 'Nederlands'],
  ['eng', 'English'],
  ['off', null],
]) {
  test(`a film's subtitle follows the stored preference ${stored ?? '(none: Dutch)'}`, async () => {
    const meta = { ...FILM_META, extension: 'm3u8' };
    const route = playerRoute({
      url: `${stack.provider.url}/movie/tester/secret/201.m3u8`,
      title: meta.title,
      contentId: meta.contentId,
      meta: JSON.stringify(meta),
    });
    const storage = { 'player-engine': 'exo', ...(stored ? { 'subtitle-preference': stored } : {}) };
    const { page, context } = await openPlayer(route, { storage });
    await waitForTime(page, FAST, { from: 1.5 });
    // Renditions of its own: hls.js plays it, through a media source.
    assert.match(await page.evaluate((id) => document.querySelector(`video[data-testid="${id}"]`).src, FAST), /^blob:/);
    const showing = await page.evaluate(
      (id) => [...document.querySelector(`video[data-testid="${id}"]`).textTracks].filter((t) => t.mode === 'showing').map((t) => t.label),
      FAST,
    );
    assert.deepEqual(showing, shown ? [shown] : []);
    await context.close();
  });
}

test('the lock ignores keys, and Back still closes the player', async () => {
  const channel = { num: 1, name: 'NL | Nederland Een HD', stream_id: 101, stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };
  const { page, context } = await openPlayer('/live', {
    legacySession: stack.session(),
    storage: { 'live-channel-history': JSON.stringify([channel]) },
  });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'channel-101', null, { timeout: 15000 });
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await assertPictureMoves(page, FAST);

  await page.keyboard.press('Enter');
  await byTestId(page, 'player-lock').click();
  await byTestId(page, 'lock-layer').getByText('Scherm vergrendeld, tik op het slot om te ontgrendelen').waitFor();
  assert.equal(await byTestId(page, 'player-controls').count(), 0);
  await mediaKey(page, 'MediaPlayPause');
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(400);
  assert.equal((await videoState(page, FAST)).paused, false, 'the key did not pause');
  await screenshot(page, 'player-locked');

  await page.keyboard.press('Escape');
  await page.waitForURL(/\/live/);
  await context.close();
});

test('OK shows the controls with the focus on play/pause; the arrows walk them; left alone they go after 4 s; the pause key pauses', async () => {
  const { page, context } = await openPlayer(playerRoute({ url: liveUrl(101), title: 'NL | Nederland Een HD', streamId: '101' }));
  await assertPictureMoves(page, FAST);
  const controls = byTestId(page, 'player-controls');
  assert.equal(await controls.count(), 0, 'a live channel opens on the bare picture');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'video-surface');

  await page.keyboard.press('Enter');
  await controls.waitFor();
  assert.equal(await byTestId(page, 'player-title').textContent(), 'Nederland Een HD');
  await waitForFocus(page, 'player-play-pause');
  await screenshot(page, 'player-controls');
  // Up past the programme to the back button, right along the top bar to the lock, down past the
  // programme to play/pause and right to the aspect; every move keeps the controls up.
  for (const [key, id] of [
    ['ArrowUp', /^live-info$/],
    ['ArrowUp', /^player-(back|lock)$/],
    ['ArrowRight', /^player-lock$/],
    ['ArrowDown', /^live-info$/],
    ['ArrowDown', /^player-play-pause$/],
  ]) {
    await page.waitForTimeout(1100);
    await page.keyboard.press(key);
    await page.waitForFunction((wanted) => new RegExp(wanted).test(document.activeElement?.getAttribute('data-testid') ?? ''), id.source);
  }
  await moveFocusTo(page, 'ArrowRight', 'player-aspect');
  assert.equal(await controls.count(), 1, 'still up after 5.5 s of moving');
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-aspect').getByText('Vullen').waitFor();
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(() => /^player-(favourite|play-pause)$/.test(document.activeElement?.getAttribute('data-testid') ?? ''));

  const shownAt = Date.now();
  await controls.waitFor({ state: 'detached', timeout: 6000 });
  const shownFor = Date.now() - shownAt;
  assert.ok(shownFor > 3000 && shownFor < 5500, `hidden after ${shownFor} ms`);
  await waitForFocus(page, 'video-surface');

  await mediaKey(page, 'MediaPlayPause');
  await page.waitForFunction(() => document.querySelector('video[data-testid="fast-engine-video"]')?.paused === true);
  await controls.waitFor({ state: 'detached', timeout: 6000 });
  await byTestId(page, 'paused-badge').waitFor();
  await context.close();
});
