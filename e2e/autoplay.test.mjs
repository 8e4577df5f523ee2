// The browser's own rule on autoplay: a page opened without a user gesture may not start a video
// with sound. Opened straight from its address in a fresh tab, the player then shows that it is
// paused, and OK starts it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack({ autoplay: false });
});
after(() => stack?.stop());

const FILM_META = { contentId: 'movie-201', kind: 'movie', title: 'De Lange Reis', streamId: '201', extension: 'mp4' };

/** The engine's element that has the stream (the other engine's stands empty). */
const videoState = (page) =>
  page.evaluate(() => {
    const video = [...document.querySelectorAll('video')].find((element) => element.currentSrc !== '');
    return video ? { paused: video.paused, time: video.currentTime } : null;
  });

const CASES = [
  [
    'a live channel',
    () => ({ url: `${stack.provider.url}/live/tester/secret/101.m3u8`, title: 'Een', streamId: '101' }),
    '/live/tester/***/101.m3u8',
  ],
  [
    'a film',
    () => ({
      url: `${stack.provider.url}/movie/tester/secret/201.mp4`,
      title: FILM_META.title,
      contentId: FILM_META.contentId,
      meta: JSON.stringify(FILM_META),
    }),
    '/movie/tester/***/201.mp4',
  ],
];

/**
 * Until the provider has been asked for the stream, read from this side: Playwright's own calls
 * into the page count as user gestures, so none may come before the player tries to start.
 */
async function streamRequested(prefix) {
  const deadline = Date.now() + 15000;
  while (!stack.provider.control.requests.some((r) => r.path.startsWith(prefix))) {
    if (Date.now() > deadline) throw new Error(`no request for ${prefix}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

for (const [what, params, streamPath] of CASES) {
  test(`${what} refused by the browser shows the paused badge and starts on OK`, async () => {
    stack.provider.control.reset();
    const { page, context, errors } = await openApp(stack, {
      route: `/player?${new URLSearchParams(params())}`,
      storage: { 'app-language': 'nl' },
    });
    await streamRequested(streamPath);
    // A film's controls stand for a moment first; the badge shows once they are gone.
    await byTestId(page, 'paused-badge').waitFor({ timeout: 10000 });
    assert.equal((await videoState(page))?.paused, true, 'the browser kept the video from starting');
    await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 10000 });
    await screenshot(page, `autoplay-refused-${what.replace(/\W+/g, '-')}`);

    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => [...document.querySelectorAll('video')].some((video) => !video.paused && video.currentTime > 0.3),
      undefined,
      { timeout: 15000 },
    );
    await byTestId(page, 'paused-badge').waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
}
