// Watching what the household recorder made, by keys, with the app served by Tivelo's own server
// and the fake provider behaving like a real one: a finished recording opened from the side
// menu's Opnames, played and sought to its middle (at the television's scale and at 1280×720);
// one recorded while the provider drops its streams for 5 s, watched while it grows ("● Nu
// live") and afterwards with its gap told; one stopped by the storage limit, what it wrote kept.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import { byTestId, REMOTE_SCALES, screenshot, startStack } from './harness.mjs';
import { focusedId, moveFocusTo, waitForFocus } from './keys.mjs';
import { openFromMenu } from './menu.mjs';
import { openHome } from './sign-in.mjs';

// The recorder starts and stops on the programme's own times here, so the journeys wait less.
const QUICK = { leadMs: 0, tailMs: 0 };
const CHANNEL = '101';

let stack;
let limited;
before(async () => {
  [stack, limited] = await Promise.all([
    startStack({ served: true, realServer: true, recorder: QUICK }),
    // About ten seconds of the fake provider's picture.
    startStack({ served: true, realServer: true, recorder: { ...QUICK, maxBytes: 300_000 } }),
  ]);
  // The provider is one this household signed in to before.
  for (const one of [stack, limited]) one.app.origins.add([one.provider.url]);
});
after(() => Promise.all([stack?.stop(), limited?.stop()]));

/** The key the app files the account's recordings under: its server and credentials, digested. */
const accountOf = (one) => createHash('sha256').update(`${one.provider.url.toLowerCase()}\ntester\nsecret`).digest('hex');

/** A recording of the live channel from now on for `seconds`, made by the server as if scheduled in the guide. */
function record(one, title, seconds) {
  const now = Date.now();
  const made = one.app.recorder.schedule({
    account: accountOf(one),
    channelId: CHANNEL,
    channelName: 'NL | Nederland Een HD',
    title,
    start: now,
    end: now + seconds * 1000,
    streamUrl: `${one.provider.url}/live/tester/secret/${CHANNEL}.m3u8`,
  });
  assert.ok(made.ok, made.reason);
  return made.recording.id;
}

async function until(condition, what, ms = 60_000) {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    assert.ok(Date.now() < deadline, `never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const video = (page, key) => page.evaluate((k) => document.querySelector('video[data-testid="fast-engine-video"]')?.[k] ?? 0, key);

/** The picture moves on from where it is: frames are decoded. */
async function pictureMoves(page) {
  await page.waitForFunction(() => (document.querySelector('video[data-testid="fast-engine-video"]')?.readyState ?? 0) >= 2, null, { timeout: 20000 });
  const from = await video(page, 'currentTime');
  await page.waitForFunction((at) => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > at + 0.5, from, { timeout: 15000 });
}

async function openRecordings(one, options) {
  const opened = await openHome(one, options);
  await openFromMenu(opened.page, 'menu-recordings');
  await byTestId(opened.page, 'recordings-screen').waitFor({ timeout: 10000 });
  return opened;
}

let finished;
for (const { name, options } of REMOTE_SCALES) {
  test(`${name}: a finished recording from Opnames plays as a film and seeks to its middle by keys`, async () => {
    finished ??= record(stack, 'Het Journaal', 20);
    await until(() => stack.app.recorder.store.get(finished)?.state === 'done', 'the recording finished');
    const { page, context, errors } = await openRecordings(stack, options);
    const row = byTestId(page, `recording-${finished}`);
    await row.waitFor();
    assert.match(await row.locator('[data-testid="recording-state"]').textContent(), /^klaar/);
    // Arrival: the focus on the recording's own "Afspelen".
    await waitForFocus(page, 'recording-play', 10000);
    await screenshot(page, `recordings-${name}`);

    await page.keyboard.press('Enter');
    await page.waitForURL(/\/player/);
    assert.doesNotMatch(page.url(), /accounts=|\/recorder\//, 'the address names the recording, not the server\'s token or the account key');
    await pictureMoves(page);
    const length = await video(page, 'duration');
    // The programme's 20 s, and the live window the provider still had when it began.
    assert.ok(length > 15 && length < 60, `the whole recording is there (${length} s)`);

    // The seek bar has the focus as the film opens: one press on, and the seek after it.
    await waitForFocus(page, 'seek-bar', 10000);
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction((whole) => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) >= whole * 0.3, length, { timeout: 10000 });
    await pictureMoves(page);
    await screenshot(page, `recordings-${name}-middle`);

    // Back: the list again, the focus on what opened the player.
    await page.keyboard.press('Escape');
    await byTestId(page, 'recordings-screen').waitFor();
    await waitForFocus(page, 'recording-play', 10000);

    // Played again, it resumes where it was left.
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/player/);
    await page.waitForFunction((whole) => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) >= whole * 0.3, length, { timeout: 15000 });
    await page.keyboard.press('Escape');
    await byTestId(page, 'recordings-screen').waitFor();
    await waitForFocus(page, 'recording-play', 10000);

    // Home: the recording among what to continue watching.
    await page.keyboard.press('Escape');
    await byTestId(page, 'home-screen').waitFor();
    await byTestId(page, `continue-recording-${finished}`).waitFor({ timeout: 10000 });
    // Back on Home, the focus is on what opened the screen left, not on the hero's new "Verder kijken".
    await waitForFocus(page, 'menu-recordings');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('tv: the provider drops the stream for 5 s mid-recording; watched while it grows with Nu live, the gap told, the rest there', async () => {
  const id = record(stack, 'Sportnieuws', 30);
  const bytes = () => stack.app.recorder.bytesOf(id);
  await until(() => bytes() > 50_000, 'the first segments');
  stack.provider.control.set({ streamFault: 'drop' });
  await new Promise((resolve) => setTimeout(resolve, 5000));
  stack.provider.control.set({ streamFault: '' });
  const before = bytes();
  await until(() => bytes() > before + 50_000, 'segments after the drop');

  const { page, context, errors } = await openRecordings(stack, { tv: true });
  const row = byTestId(page, `recording-${id}`);
  await row.waitFor();
  assert.match(await row.locator('[data-testid="recording-state"]').textContent(), /neemt op/);
  // What records now comes first.
  await waitForFocus(page, 'recording-play', 10000);
  assert.ok(await row.locator('[data-testid="recording-play"]').evaluate((button) => button === document.activeElement));
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await pictureMoves(page);
  assert.ok((await video(page, 'currentTime')) < 8, 'it plays from its start');
  // "● Nu live", between the seek bar and the bottom bar: on to the newest part written.
  if ((await byTestId(page, 'player-controls').count()) === 0) await page.keyboard.press('Enter');
  await byTestId(page, 'live-edge').waitFor();
  await moveFocusTo(page, (await focusedId(page)) === 'seek-bar' ? 'ArrowDown' : 'ArrowUp', 'live-edge', 4);
  await screenshot(page, 'recordings-growing-tv');
  const grownTo = await video(page, 'duration');
  await page.keyboard.press('Enter');
  await page.waitForFunction((end) => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > end - 6, grownTo, { timeout: 10000 });
  await page.keyboard.press('Escape');
  await byTestId(page, 'recordings-screen').waitFor();

  // Finished: the gap noted and told, the time after the drop recorded too.
  await until(() => stack.app.recorder.store.get(id)?.state === 'done', 'the recording finished');
  await page.waitForFunction((rowId) => /^klaar · \d+ onderbreking/.test(document.querySelector(`[data-testid="${rowId}"] [data-testid="recording-state"]`)?.textContent ?? ''), `recording-${id}`, { timeout: 15000 });
  const gaps = stack.app.recorder.store.get(id).gaps;
  assert.ok(gaps.length > 0);
  await waitForFocus(page, 'recording-play', 10000);
  await page.keyboard.press('Enter');
  await pictureMoves(page);
  const length = await video(page, 'duration');
  assert.ok(length > 15, `what came after the drop is there too (${length} s of 30)`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('720: the storage limit stops a recording and says so; what it wrote plays, and removing it asks first', async () => {
  const id = record(limited, 'Lange film', 120);
  await until(() => limited.app.recorder.store.get(id)?.state === 'failed', 'stopped at the limit');
  assert.equal(limited.app.recorder.store.get(id).reason, 'storage-limit');

  const { page, context, errors } = await openRecordings(limited, { viewport: { width: 1280, height: 720 } });
  const row = byTestId(page, `recording-${id}`);
  await row.waitFor();
  assert.equal(await row.locator('[data-testid="recording-state"]').textContent(), 'mislukt · gestopt: de opslaglimiet is bereikt');
  await screenshot(page, 'recordings-storage-limit-720');
  await waitForFocus(page, 'recording-play', 10000);
  await page.keyboard.press('Enter');
  await pictureMoves(page);
  await page.keyboard.press('Escape');
  await waitForFocus(page, 'recording-play', 10000);

  // Remove: the question first, "Annuleren" keeps it, "Verwijderen" takes it and its file away.
  await page.keyboard.press('ArrowRight');
  await waitForFocus(page, 'recording-remove');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'remove-recording-cancel');
  await page.keyboard.press('Enter');
  await byTestId(page, 'remove-recording-dialog').waitFor({ state: 'detached' });
  await waitForFocus(page, 'recording-remove');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'remove-recording-cancel');
  await page.keyboard.press('ArrowLeft');
  await waitForFocus(page, 'remove-recording-confirm');
  await page.keyboard.press('Enter');
  await byTestId(page, 'recordings-none').waitFor();
  assert.equal(limited.app.recorder.store.get(id), undefined);
  // Nothing left in the list: the focus goes to Back once the dialog has handed it back.
  await waitForFocus(page, 'back-link');
  assert.deepEqual(errors, []);
  await context.close();
});
