// Moving through a film and choosing its tracks, by keys only, on the fast engine where hls.js
// lists the renditions: a held arrow scrubs with a moving preview and seeks once after release;
// the subtitle menu switches the shown cues and keeps the choice; the audio menu switches renditions.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack } from './harness.mjs';
import { focusedId, waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());
beforeEach(() => stack.provider.control.reset());

const META = { contentId: 'movie-204', kind: 'movie', title: 'Sporen', streamId: '204', extension: 'm3u8' };
const filmRoute = () =>
  `/player?${new URLSearchParams({
    url: `${stack.provider.url}/movie/tester/secret/204.m3u8`,
    title: META.title,
    contentId: META.contentId,
    meta: JSON.stringify(META),
  })}`;

async function openFilm(storage = {}) {
  const opened = await openApp(stack, { route: filmRoute(), storage: { 'app-language': 'nl', 'player-engine': 'exo', ...storage } });
  await byTestId(opened.page, 'player-screen').waitFor({ timeout: 15000 });
  await byTestId(opened.page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  await opened.page.waitForFunction(() => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > 0.5, null, {
    timeout: 15000,
  });
  return opened;
}

/** Controls up (OK on the bare picture when they have gone), then arrows until `id` has the focus. */
async function focusControl(page, id, keys) {
  if ((await byTestId(page, 'player-controls').count()) === 0) await page.keyboard.press('Enter');
  await byTestId(page, 'player-controls').waitFor();
  for (const key of keys) {
    if ((await focusedId(page)) === id) break;
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
  }
  assert.equal(await focusedId(page), id);
}

const showingTracks = (page) =>
  page.evaluate(() =>
    [...document.querySelector('video[data-testid="fast-engine-video"]').textTracks].filter((t) => t.mode === 'showing').map((t) => t.label),
  );

test('a held arrow with the controls away moves the banner preview in growing steps and seeks once after release', async () => {
  // Ten minutes of film: the ten-second clip sixty times over.
  const loops = Array.from({ length: 60 }, (_, loop) =>
    [0, 1, 2, 3, 4].map((n) => `${loop > 0 && n === 0 ? '#EXT-X-DISCONTINUITY\n' : ''}#EXTINF:2.000000,\n${stack.provider.url}/media/hls/segment${n}.ts`).join('\n'),
  );
  const playlist = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', '#EXT-X-PLAYLIST-TYPE:VOD', ...loops, '#EXT-X-ENDLIST', ''].join('\n');
  const { page, context } = await openApp(stack, { route: '/', storage: { 'app-language': 'nl', 'player-engine': 'exo' } });
  await page.route('**/movie/**/204.m3u8', (route) => route.fulfill({ body: playlist, contentType: 'application/vnd.apple.mpegurl' }));
  await page.goto(stack.app.url + filmRoute());
  await byTestId(page, 'player-screen').waitFor({ timeout: 15000 });
  await page.waitForFunction(() => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > 1, null, { timeout: 15000 });
  await byTestId(page, 'player-controls').waitFor({ state: 'detached', timeout: 6000 });
  await page.evaluate(() => {
    const video = document.querySelector('video[data-testid="fast-engine-video"]');
    window.__seeks = 0;
    video.addEventListener('seeking', () => (window.__seeks += 1));
  });
  const startAt = await page.evaluate(() => document.querySelector('video[data-testid="fast-engine-video"]').currentTime);

  const elapsed = [];
  for (let press = 0; press < 8; press += 1) {
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(50);
    elapsed.push(await byTestId(page, 'seek-elapsed').textContent());
  }
  await screenshot(page, 'player-scrub');
  const seconds = elapsed.map((text) => text.split(':').reduce((total, part) => total * 60 + Number(part), 0));
  const steps = seconds.slice(1).map((value, i) => value - seconds[i]);
  // 10 s a press for the first four, 30 s from the fifth on.
  assert.deepEqual(steps, [10, 10, 10, 30, 30, 30, 30], `preview ${elapsed.join(' ')}`);
  assert.equal(await page.evaluate(() => window.__seeks), 0, 'no seek while the key is held');

  await page.waitForFunction(() => window.__seeks > 0, null, { timeout: 3000 });
  await page.waitForTimeout(800);
  assert.equal(await page.evaluate(() => window.__seeks), 1, 'one seek after release');
  const landed = await page.evaluate(() => document.querySelector('video[data-testid="fast-engine-video"]').currentTime);
  assert.ok(Math.abs(landed - (startAt + 160)) < 4, `landed at ${landed}, from ${startAt} + 160`);
  await context.close();
});

test('the subtitle menu switches the shown cues and keeps the choice; "Uit" takes them away', async () => {
  const { page, context } = await openFilm();
  // No choice stored: the Dutch rendition shows by itself.
  await page.waitForFunction(() =>
    [...document.querySelector('video[data-testid="fast-engine-video"]').textTracks].some((t) => t.mode === 'showing' && t.label === 'Nederlands'),
  );
  await focusControl(page, 'player-subtitles', ['ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight']);
  await page.keyboard.press('Enter');
  await byTestId(page, 'subtitle-menu').waitFor();
  await waitForFocus(page, 'subtitle-1');
  await screenshot(page, 'player-subtitle-menu');
  await page.keyboard.press('ArrowUp');
  await waitForFocus(page, 'subtitle-0');
  await page.keyboard.press('Enter');
  await byTestId(page, 'subtitle-menu').waitFor({ state: 'detached' });
  await page.waitForFunction(() => {
    const video = document.querySelector('video[data-testid="fast-engine-video"]');
    const shown = [...video.textTracks].filter((t) => t.mode === 'showing');
    return shown.length === 1 && shown[0].label === 'English' && [...(shown[0].activeCues ?? [])].some((cue) => cue.text.startsWith('[en]'));
  }, null, { timeout: 8000 });
  assert.equal(await page.evaluate(() => localStorage.getItem('subtitle-preference')), 'english');

  await focusControl(page, 'player-subtitles', ['ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight']);
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'subtitle-0');
  await page.keyboard.press('ArrowUp');
  await waitForFocus(page, 'subtitle-off');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => [...document.querySelector('video[data-testid="fast-engine-video"]').textTracks].every((t) => t.mode !== 'showing'));
  assert.deepEqual(await showingTracks(page), []);
  assert.equal(await page.evaluate(() => localStorage.getItem('subtitle-preference')), 'off');
  await context.close();
});

test('the audio menu switches to the other audio rendition', async () => {
  const { page, context } = await openFilm();
  const dutchAudio = () => stack.provider.control.requests.filter((r) => r.path.startsWith('/media/tracks/audio_nl')).length;
  assert.equal(dutchAudio(), 0, 'the default rendition plays first');
  await focusControl(page, 'player-audio', ['ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight']);
  await page.keyboard.press('Enter');
  await byTestId(page, 'audio-menu').waitFor();
  await waitForFocus(page, 'audio-0');
  await page.keyboard.press('ArrowDown');
  await waitForFocus(page, 'audio-1');
  await page.keyboard.press('Enter');
  await byTestId(page, 'audio-menu').waitFor({ state: 'detached' });
  const deadline = Date.now() + 8000;
  while (dutchAudio() === 0 && Date.now() < deadline) await page.waitForTimeout(100);
  assert.ok(dutchAudio() > 0, 'the Dutch audio is fetched');
  await context.close();
});
