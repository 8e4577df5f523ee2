// OK in Live TV on the channel the preview plays: the preview's own picture goes on full screen —
// the same element, nothing loaded again, never a black frame on the way — while another channel
// opens as a zap does. At the television's scale and at 1280×720.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, REMOTE_SCALES, screenshot, startStack } from './harness.mjs';
import { moveFocusTo, waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const NEDERLAND_EEN = { num: 1, name: 'NL | Nederland Een HD', stream_id: 101, stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };
// Without an archive the preview plays as the player will, holding a pause (hls.js).
const KANAAL_VIER = { num: 4, name: 'NL | Kanaal Vier', stream_id: 104, stream_icon: '', category_id: '1', tv_archive: 0, tv_archive_duration: 0 };

/** Before any page script: counts every video element made and every load one begins. */
function countVideoWork() {
  window.__videosMade = 0;
  window.__loadsBegun = 0;
  const make = Document.prototype.createElement;
  Document.prototype.createElement = function (name, ...rest) {
    if (String(name).toLowerCase() === 'video') window.__videosMade += 1;
    return make.call(this, name, ...rest);
  };
  document.addEventListener('loadstart', (event) => event.target instanceof HTMLVideoElement && (window.__loadsBegun += 1), true);
}

async function openLiveOn(channel, { storage, ...options }) {
  const segments = [];
  const opened = await openApp(stack, {
    ...options,
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'live-channel-history': JSON.stringify([channel]), ...storage },
    init: countVideoWork,
  });
  // A live stream fetches each segment once while it plays; a new start fetches the window again.
  opened.page.on('request', (request) => /\/live-seg\//.test(request.url()) && segments.push(new URL(request.url()).pathname));
  await waitForFocus(opened.page, `channel-${channel.stream_id}`, 15000);
  await byTestId(opened.page, 'intro-splash').waitFor({ state: 'detached', timeout: 10000 });
  return { ...opened, segments };
}

const HTMLMEDIA_HAVE_CURRENT_DATA = 2;

const twice = (list) => list.filter((item, at) => list.indexOf(item) !== at);

/** The preview has shown pictures for a while: a viewer looks before pressing OK. */
const previewPlays = (page) =>
  page.waitForFunction(() => (document.querySelector('[data-testid="preview-playing"] video')?.currentTime ?? 0) > 1, null, { timeout: 15000 });

/** Marks the preview's element, so the player's can be told to be the same one. */
const markPreview = (page) =>
  page.evaluate(() => {
    document.querySelector('[data-testid="preview-playing"] video').__preview = true;
  });

/** The player's picture: the element inside the video surface. */
const playerVideo = (page, check) =>
  page.evaluate(`(() => { const video = document.querySelector('[data-testid="video-surface"] video'); return video ? (${check})(video) : undefined; })()`);

/**
 * Every frame the page shows from now until `stop`, small (the compositor's own frames through
 * the DevTools screencast, so what the viewer sees, not what the page thinks it draws).
 */
async function recordFrames(context, page) {
  const cdp = await context.newCDPSession(page);
  const frames = [];
  cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(data);
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 320, maxHeight: 180, everyNthFrame: 1 });
  return async () => {
    await cdp.send('Page.stopScreencast');
    await cdp.detach();
    return frames;
  };
}

/**
 * What each animation frame from now on draws where the picture goes: still Live TV, or the
 * player's surface with its element's readiness (2 and more: it has a picture to show).
 */
const watchEachFrame = (page) =>
  page.evaluate(() => {
    window.__drawn = [];
    const look = () => {
      if (window.__drawn === null) return;
      const video = document.querySelector('[data-testid="video-surface"] video');
      window.__drawn.push(location.pathname.startsWith('/player') ? (video?.readyState ?? -1) : 'live');
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
const eachFrameDrawn = (page) =>
  page.evaluate(() => {
    const drawn = window.__drawn;
    window.__drawn = null;
    return drawn;
  });

/** The share of each frame's pixels that are black (the app's dark blue is not). */
const blackShares = (page, frames) =>
  page.evaluate(async (images) => {
    const canvas = document.createElement('canvas');
    const draw = canvas.getContext('2d', { willReadFrequently: true });
    const shares = [];
    for (const base64 of images) {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      draw.drawImage(bitmap, 0, 0);
      const { data } = draw.getImageData(0, 0, bitmap.width, bitmap.height);
      let black = 0;
      for (let at = 0; at < data.length; at += 4) if (Math.max(data[at], data[at + 1], data[at + 2]) < 20) black += 1;
      shares.push(black / (data.length / 4));
    }
    return shares;
  }, frames);

const CARRIED = [
  ...REMOTE_SCALES.map((scale) => ({ scale, channel: NEDERLAND_EEN, engine: "the browser's own HLS", plays: /101\.m3u8/ })),
  { scale: REMOTE_SCALES.find(({ name }) => name === '720'), channel: KANAAL_VIER, engine: 'hls.js', plays: /^blob:/ },
];

for (const { scale, channel, engine, plays } of CARRIED) {
  test(`${scale.name}: OK on the previewed channel carries its picture full screen (${engine}): no new element, no new load, never black`, async () => {
    const { page, context, errors, segments } = await openLiveOn(channel, scale.options);
    await previewPlays(page);
    await markPreview(page);
    const before = await page.evaluate(() => ({ made: window.__videosMade, loads: window.__loadsBegun }));
    const stop = await recordFrames(context, page);
    await watchEachFrame(page);

    await page.keyboard.press('Enter');
    await page.waitForURL(/\/player/);
    // The picture plays on in the player's surface, which holds the focus.
    await waitForFocus(page, 'video-surface');
    const at = await playerVideo(page, '(video) => video.currentTime');
    assert.ok(at > 1, 'the player shows the preview’s stream where it was');
    await page.waitForFunction((from) => (document.querySelector('[data-testid="video-surface"] video')?.currentTime ?? 0) > from + 1, at, {
      timeout: 10000,
    });
    const frames = await stop();
    const drawn = await eachFrameDrawn(page);

    assert.equal(await playerVideo(page, '(video) => video.__preview === true'), true, 'the same element');
    assert.match(await playerVideo(page, '(video) => video.currentSrc'), plays);
    const after = await page.evaluate(() => ({ made: window.__videosMade, loads: window.__loadsBegun }));
    assert.deepEqual(after, before, 'no new element and no new load');
    assert.ok(segments.length > 0, 'segments were watched');
    assert.deepEqual(twice(segments), [], 'no segment was fetched again');
    assert.equal(await page.locator('video').count(), 1, 'one stream plays');
    assert.ok(drawn.some((state) => state !== 'live'), 'frames of the player were looked at');
    assert.deepEqual(
      drawn.filter((state) => state !== 'live' && state < HTMLMEDIA_HAVE_CURRENT_DATA),
      [],
      'every frame of the player has a picture',
    );
    const shares = await blackShares(page, frames);
    assert.ok(shares.length >= 2, `frames were recorded (${shares.length})`);
    assert.deepEqual(
      shares.map((share, index) => [index, share]).filter(([, share]) => share > 0.6),
      [],
      'no frame on the way is black',
    );
    await screenshot(page, `live-to-player-carried-${scale.name}-${channel.stream_id}`);

    // Back: Live TV again, the focus on the channel that opened the player, its preview playing.
    await page.keyboard.press('Escape');
    await page.waitForURL(/\/live/);
    await waitForFocus(page, `channel-${channel.stream_id}`);
    await previewPlays(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

const NOT_CARRIED = [
  { name: 'OK on another channel opens that channel as a zap does', move: 'channel-103', engine: 'auto', plays: /103\.(m3u8|ts)|^blob:/ },
  { name: 'with VLC chosen the player opens the previewed channel on its own engine', move: null, engine: 'vlc', plays: /^blob:/ },
];

for (const { name, move, engine, plays } of NOT_CARRIED) {
  test(`${name}; the preview’s picture is not carried`, async () => {
    const { page, context, errors } = await openLiveOn(NEDERLAND_EEN, { viewport: { width: 1280, height: 720 }, storage: { 'player-engine': engine } });
    await previewPlays(page);
    await markPreview(page);
    if (move) await moveFocusTo(page, 'ArrowDown', move);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/player/);
    await page.waitForFunction(() => (document.querySelector('[data-testid="video-surface"] video')?.currentTime ?? 0) > 0.3, null, { timeout: 15000 });
    assert.equal(await playerVideo(page, '(video) => video.__preview === true'), false, 'a new picture');
    assert.match(await playerVideo(page, '(video) => video.currentSrc'), plays);
    assert.equal(await page.locator('video').count(), 1, 'the preview let its stream go');
    assert.deepEqual(errors, []);
    await context.close();
  });
}
