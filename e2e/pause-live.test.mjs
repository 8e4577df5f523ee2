// Pausing live television by keys: a channel without an archive is held in the engine's own
// buffer and plays on from the paused moment, behind live, until "● Nu live"; a channel with an
// archive, held longer than the engine's buffer, plays on from the archive at the paused minute.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, REMOTE_SCALES as SCALES, screenshot, startStack, waitForIntro } from './harness.mjs';
import { mediaKey, moveFocusTo, waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

/**
 * The two channels differ where it counts here: this one has tv_archive 1 with a duration of 7,
 * the next has 0 for both. That difference decides whether a test expects requests to the archive.
 */
const NEDERLAND_EEN = { num: 1, name: 'NL | Nederland Een HD', stream_id: 101, stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };
const KANAAL_VIER = { num: 4, name: 'NL | Kanaal Vier', stream_id: 104, stream_icon: '', category_id: '1', tv_archive: 0, tv_archive_duration: 0 };

const FAST = 'fast-engine-video';
const VLC = 'vlc-engine-video';

/**
 * Opens Live TV with the channel as its only history entry, waits for the focus to reach it, and
 * starts it with Enter. The engine argument is a video test id that also picks the stored player
 * setting. It returns once the position passes 0.3 s, so callers start from a moving picture, and
 * they must close the returned context themselves. The scale's options are spread last and would
 * win over the keys above them.
 */
async function playLive(scale, channel, engine = FAST) {
  const opened = await openApp(stack, {
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'player-engine': engine === VLC ? 'vlc' : 'exo', 'live-channel-history': JSON.stringify([channel]) },
    ...scale.options,
  });
  const { page } = opened;
  await waitForIntro(page);
  await waitForFocus(page, `channel-${channel.stream_id}`, 15000);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await page.waitForFunction((id) => (document.querySelector(`video[data-testid="${id}"]`)?.currentTime ?? 0) > 0.3, engine, {
    timeout: 15000,
  });
  return opened;
}

/**
 * Needs the player's video in the page: without it the evaluation throws.
 */
const picture = (page, engine = FAST) =>
  page.evaluate((id) => {
    const video = document.querySelector(`video[data-testid="${id}"]`);
    let heldS = 0;
    for (let i = 0; i < video.buffered.length; i++) {
      // Only the buffered range around the playhead counts, with 0.1 s of tolerance at its start.
      // With ranges 0–4 and 10–22 and the playhead at 12, the first is skipped and heldS is 10. If
      // no range fits, it stays 0.
      if (video.buffered.start(i) <= video.currentTime + 0.1 && video.currentTime <= video.buffered.end(i)) heldS = video.buffered.end(i) - video.currentTime;
    }
    return { at: video.currentTime, paused: video.paused, heldS };
  }, engine);

/** Waits until the picture is shown at least `seconds` behind live, on the bar or under the paused badge. */
const waitForBehind = (page, seconds) =>
  page.waitForFunction(
    (least) => {
      const text = document.querySelector('[data-testid="catch-up-behind"], [data-testid="paused-behind"]')?.textContent ?? '';
      // The sign is the typographic minus, not a hyphen. "−1:05" gives 1 * 60 + 5 = 65 seconds.
      // While neither label is shown the text is empty, nothing matches and the wait goes on.
      const match = /^−(\d+):(\d\d)$/.exec(text);
      return match !== null && Number(match[1]) * 60 + Number(match[2]) >= least;
    },
    seconds,
    { timeout: 30000 },
  );

/**
 * The provider's request list keeps growing during a test, so callers compare this length with one
 * taken earlier.
 */
const archiveAsks = () => stack.provider.control.requests.filter((request) => request.path.startsWith('/timeshift/'));
/**
 * Local time of the test process, padded to two digits: five past nine in the morning becomes
 * "09:05", the form the archive stamp is turned into below.
 */
const minuteOf = (ms) => {
  const date = new Date(ms);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

test('tv: a channel without an archive pauses in its own buffer and plays on from the paused moment; "● Nu live" returns', async () => {
  const { page, context, errors } = await playLive(SCALES[0], KANAAL_VIER);
  const asksBefore = archiveAsks().length;
  await mediaKey(page, 'MediaPlayPause');
  await page.waitForFunction(() => document.querySelector('video[data-testid="fast-engine-video"]')?.paused === true);
  const pausedAt = (await picture(page)).at;
  // Eight seconds behind against at least six held leaves two seconds of slack for media that
  // arrives in segments.
  await waitForBehind(page, 8);
  // The engine went on loading while paused: what came since is held.
  assert.ok((await picture(page)).heldS >= 6, 'the buffer grows while paused');
  await screenshot(page, 'pause-live-held-tv');
  // Left, with no archive: back within what the engine holds, still paused.
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction((from) => document.querySelector('video[data-testid="fast-engine-video"]').currentTime < from - 0.2, pausedAt);
  // Read again after the step back: this position, not pausedAt, is where playback has to
  // continue.
  const held = (await picture(page)).at;
  assert.equal((await picture(page)).paused, true);

  await mediaKey(page, 'MediaPlayPause');
  // Half a second of progress shows that the picture really moves, not just that the paused flag
  // was cleared.
  await page.waitForFunction((from) => {
    const video = document.querySelector('video[data-testid="fast-engine-video"]');
    return video && !video.paused && video.currentTime > from + 0.5;
  }, held);
  const playingOn = (await picture(page)).at;
  // Live was at least 8 s ahead of the paused moment, so a jump to it would land beyond held + 4.
  // Staying below that bound tells playing on from skipping ahead.
  assert.ok(playingOn < held + 4, `plays on from ${held}, not from live (now at ${playingOn})`);
  // Playing on brings the controls up, with the distance on the bar.
  await byTestId(page, 'catch-up-behind').waitFor();
  // Accepts −0:08 up to −0:19: no less than the distance waited for, with room for the time the
  // steps since then took.
  assert.match(await byTestId(page, 'catch-up-behind').textContent(), /^−0:(0[8-9]|1\d)$/);
  await screenshot(page, 'pause-live-behind-tv');

  await moveFocusTo(page, 'ArrowUp', 'live-edge', 4);
  await page.keyboard.press('Enter');
  await byTestId(page, 'catch-up-behind').waitFor({ state: 'detached', timeout: 10000 });
  // The missing-video fallback to 0 keeps this waiting if the element is replaced on the return to
  // live.
  await page.waitForFunction(() => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > 0.3, null, { timeout: 15000 });
  assert.equal(archiveAsks().length, asksBefore, 'no archive without one');
  assert.equal(await byTestId(page, 'pause-notice').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a channel with an archive, held longer than the engine holds, plays on from the archive at the paused minute', async () => {
  const { page, context, errors } = await playLive(SCALES[1], NEDERLAND_EEN);
  // The times before the key and after the pause is seen bracket the real moment. If the minute
  // turns between them, say from 12:04 to 12:05, either one is accepted below.
  const pausedFrom = Date.now();
  await page.keyboard.press(' ');
  await page.waitForFunction(() => document.querySelector('video[data-testid="fast-engine-video"]')?.paused === true);
  const pausedBy = Date.now();
  // The browser's own HLS loads nothing while paused: a few seconds are held, no more.
  await waitForBehind(page, 12);
  assert.ok((await picture(page)).heldS < 10, 'the buffer stood still');
  // Counted before the key that resumes, so that the loop below can only be ended by a request
  // made after it.
  const asksBefore = archiveAsks().length;
  await page.keyboard.press(' ');
  await byTestId(page, 'catch-up-bar').waitFor({ timeout: 10000 });
  // The requests are recorded on the test's side, not in the page, so they are polled here every
  // 100 ms. The assertion inside ends the loop with a failure after about ten seconds.
  for (let waited = 0; archiveAsks().length <= asksBefore; waited += 100) {
    assert.ok(waited < 10000, 'the archive is asked for');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Takes hour and minute from the last request's path: a segment ending in ":21-07" becomes
  // "21:07". Without such a segment stamp is undefined and the next assertion fails.
  const stamp = /\/\d{4}-\d{2}-\d{2}:(\d{2})-(\d{2})\//.exec(archiveAsks().at(-1).path)?.slice(1).join(':');
  assert.ok([minuteOf(pausedFrom), minuteOf(pausedBy)].includes(stamp), `asked from ${stamp}, paused at ${minuteOf(pausedFrom)}`);
  await page.waitForFunction(() => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > 0.3, null, { timeout: 15000 });
  await byTestId(page, 'catch-up-behind').waitFor();
  await screenshot(page, 'pause-live-archive-720');
  assert.deepEqual(errors, []);
  await context.close();
});

test('with VLC chosen, a channel without an archive pauses in its transport stream and plays on from the paused moment', async () => {
  const { page, context, errors } = await playLive(SCALES[1], KANAAL_VIER, VLC);
  await page.keyboard.press(' ');
  await page.waitForFunction((id) => document.querySelector(`video[data-testid="${id}"]`)?.paused === true, VLC);
  const held = (await picture(page, VLC)).at;
  await waitForBehind(page, 8);
  // The stream went on arriving while paused.
  assert.ok((await picture(page, VLC)).heldS >= 6, 'the buffer grows while paused');
  await page.keyboard.press(' ');
  // The function runs in the page and cannot see the test's variables; it takes a single argument,
  // so the id and the position travel together in an array.
  await page.waitForFunction(
    ([id, from]) => {
      const video = document.querySelector(`video[data-testid="${id}"]`);
      return video && !video.paused && video.currentTime > from + 0.5;
    },
    [VLC, held],
  );
  const playingOn = (await picture(page, VLC)).at;
  // The same window as for the other engine: more than 0.5 s past the paused position, yet under 4
  // s.
  assert.ok(playingOn < held + 4, `plays on from ${held}, not from live (now at ${playingOn})`);
  await byTestId(page, 'catch-up-behind').waitFor();
  assert.equal(await byTestId(page, 'pause-notice').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
