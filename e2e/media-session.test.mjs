// The player's media session in the browser (the Media Session API): what plays is named for the
// system's media controls, its pause follows the remote's play/pause key, and leaving the player
// ends it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, startStack } from './harness.mjs';
import { mediaKey } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
// The optional call matters when startStack fails: stack is then still undefined, and the teardown
// passes quietly instead of adding a TypeError to the real failure.
after(() => stack?.stop());

/**
 * Runs inside the page, where navigator.mediaSession lives. Without metadata both names come back
 * as null, so a session that has ended can be compared with null.
 */
const session = (page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
    state: navigator.mediaSession.playbackState,
  }));
/**
 * Waits for the state instead of reading it once, because the page may answer a key press a moment
 * later.
 */
const sessionState = (page, state) => page.waitForFunction((wanted) => navigator.mediaSession.playbackState === wanted, state, { timeout: 10000 });

test('a live channel is named in the media session, which follows the pause and ends with the player', async () => {
  // Stored as the channel history, this entry is what the test expects focus on: stream_id 101
  // gives the test id channel-101.
  const channel = { num: 1, name: 'NL | Nederland Een HD', stream_id: 101, stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };
  const { page, context } = await openApp(stack, {
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'live-channel-history': JSON.stringify([channel]) },
    tv: true,
  });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'channel-101', null, { timeout: 15000 });
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  // A video stops being paused as soon as play is requested, so the position must also have left
  // zero.
  await page.waitForFunction(() => {
    const video = document.querySelector('video[data-testid="fast-engine-video"]');
    return video !== null && !video.paused && video.currentTime > 0;
  }, null, { timeout: 15000 });
  await sessionState(page, 'playing');
  // The prefix "NL | " of the stored name is gone from both title and artist.
  assert.deepEqual(await session(page), { title: 'Nederland Een HD', artist: 'Nederland Een HD', state: 'playing' });

  await mediaKey(page, 'MediaPlayPause');
  await sessionState(page, 'paused');
  // The session state alone could say paused while the picture ran on, so the video element is
  // checked too.
  await page.waitForFunction(() => document.querySelector('video[data-testid="fast-engine-video"]')?.paused === true);
  await mediaKey(page, 'MediaPlayPause');
  await sessionState(page, 'playing');

  await page.keyboard.press('Escape');
  await page.waitForURL(/\/live/);
  await sessionState(page, 'none');
  assert.equal((await session(page)).title, null);
  await context.close();
});
