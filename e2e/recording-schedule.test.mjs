// Recording with Tivelo's own server, scheduled by keys: a programme two minutes ahead planned
// from the guide and recorded with no page open, across restarts of the server; and the account's
// single connection (the fake provider's max_connections is 1) told to the viewer in the player.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import { blockStartMs, nextProgramme } from './guide-keys.mjs';
import { byTestId, screenshot, startStack } from './harness.mjs';
import { focusedId, moveFocusTo, waitForFocus } from './keys.mjs';
import { openFromMenu } from './menu.mjs';
import { openHome } from './sign-in.mjs';

let stack;
before(async () => {
  stack = await startStack({ served: true, catalogue: 'small' });
});
after(() => stack?.stop());

/** Waits until the server holds a recording that `judge` accepts; the recorder's own list, read in this process. */
async function serverHas(judge, what, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = stack.app.recorder.list().find((recording) => judge(recording, stack.app.recorder.bytesOf(recording.id)));
    if (found) return found;
    assert.ok(Date.now() < deadline, `the server has ${what}: ${JSON.stringify(stack.app.recorder.list().map(({ state, reason, bytes, gaps }) => ({ state, reason, bytes, gaps })))}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The key the app files an account's recordings under (a digest of its server and credentials). */
const accountKeyOf = ({ host, username, password }) =>
  createHash('sha256').update(`${host.trim().toLowerCase().replace(/\/+$/, '')}\n${username}\n${password}`).digest('hex');

/** A moment as a guide block's id ends: the provider's start text, on this process's clock. */
function blockStamp(ms) {
  const d = new Date(ms);
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

/** Home in a fresh profile, closed when the journey ends however it ends: a page left open would hold the account's one connection in the next. */
async function openHomeFor(t, options) {
  const opened = await openHome(stack, options);
  t.after(() => opened.context.close().catch(() => {}));
  return opened;
}

async function openGuide(page) {
  await openFromMenu(page, 'menu-live');
  await byTestId(page, 'epg-row-101').waitFor({ timeout: 15000 });
  await waitForFocus(page, 'channel-101', 15000);
}

/** A held OK on the focused programme, until its choice of reminder and recording is there. */
async function holdOk(page) {
  await page.keyboard.down('Enter');
  await byTestId(page, 'programme-choice').waitFor({ timeout: 5000 });
  await page.keyboard.up('Enter');
  await waitForFocus(page, 'remind-button');
  // The browser's dialog takes keys once it has faded in.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

test('tv: a programme two minutes ahead is planned by keys, recorded with the page closed and across two restarts; a second at the same time is refused with its reason', async (t) => {
  stack.provider.control.set({ reset: true, programmeStartsInMs: 120_000 });
  const { page, context, errors } = await openHomeFor(t, { tv: true });
  await openGuide(page);
  const block = await nextProgramme(page);
  await byTestId(page, 'info-time').getByText('houd OK ingedrukt voor een herinnering of opname', { exact: false }).waitFor();

  await holdOk(page);
  await page.keyboard.press('ArrowRight');
  await waitForFocus(page, 'record-button');
  await page.keyboard.press('Enter');
  await byTestId(page, 'programme-choice').locator('[data-testid="record-label"]').getByText('Opname gepland').waitFor();
  // One connection, and the recording takes it: said at once.
  await byTestId(page, 'record-message').getByText('kijken kan dan mislukken', { exact: false }).waitFor();
  await screenshot(page, 'recording-choice-tv');
  await page.keyboard.press('Escape');
  await byTestId(page, 'programme-choice').waitFor({ state: 'detached' });
  await waitForFocus(page, block);
  await byTestId(page, block).locator('[data-testid="recording-dot"]').waitFor();
  const planned = await serverHas((recording) => recording.channelId === '101' && recording.state === 'scheduled', 'the plan');

  // The channel below, the programme that starts at the same moment (every channel has one at
  // that boundary): the account's one connection is taken.
  const other = block.replace('epg-block-101-', 'epg-block-103-');
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid')?.startsWith('epg-block-103-'));
  await moveFocusTo(page, (await focusedId(page)) < other ? 'ArrowRight' : 'ArrowLeft', other, 4);
  await holdOk(page);
  await page.keyboard.press('ArrowRight');
  await waitForFocus(page, 'record-button');
  await page.keyboard.press('Enter');
  await byTestId(page, 'record-message')
    .getByText('Niet gepland: op dat moment zijn al 1 van de 1 verbindingen van je abonnement bezet door opnames.')
    .waitFor();
  await byTestId(page, 'programme-choice').locator('[data-testid="record-label"]').getByText('Opnemen', { exact: true }).waitFor();
  await screenshot(page, 'recording-refused-tv');
  await page.keyboard.press('Escape');
  await waitForFocus(page, other);
  assert.equal(await byTestId(page, other).locator('[data-testid="recording-dot"]').count(), 0);
  assert.deepEqual(errors, []);
  // The page goes; the server carries the plan on its own.
  await context.close();

  // A restart before it starts keeps the plan.
  await stack.restartApp();
  assert.equal(stack.app.recorder.list().find((recording) => recording.id === planned.id)?.state, 'scheduled');

  // A minute before the start it records, and the file grows.
  const recording = await serverHas((found, bytes) => found.id === planned.id && found.state === 'recording' && bytes > 0, 'a growing recording');
  assert.ok(recording.start - Date.now() < 60_000, 'started within a minute of the programme');

  // A restart while it records: it goes on in the same file, the gap noted.
  const before = stack.app.recorder.bytesOf(planned.id);
  await stack.restartApp();
  await serverHas(
    (found, bytes) => found.id === planned.id && found.state === 'recording' && bytes > before && found.gaps.some((gap) => gap.why === 'server-restart'),
    'the recording going on after the restart',
  );

  // Opened again, the guide marks it, and the panel says it records.
  const again = await openHomeFor(t, { tv: true });
  await openGuide(again.page);
  await byTestId(again.page, block).locator('[data-testid="recording-dot"]').waitFor({ timeout: 10000 });
  await nextProgramme(again.page);
  await byTestId(again.page, 'record-label').getByText('Neemt op').waitFor({ timeout: 10000 });
  await screenshot(again.page, 'recording-guide-tv');
  assert.deepEqual(again.errors, []);
  await again.context.close();

  // And watched: from Opnames while it still grows, played from its start and sought to its middle by keys.
  const watch = await openHomeFor(t, { tv: true });
  await openFromMenu(watch.page, 'menu-recordings');
  await byTestId(watch.page, `recording-${planned.id}`).waitFor({ timeout: 10000 });
  await waitForFocus(watch.page, 'recording-play', 10000);
  await watch.page.keyboard.press('Enter');
  await watch.page.waitForURL(/\/player/);
  const playing = () =>
    watch.page.evaluate(() => {
      const element = document.querySelector('video[data-testid="fast-engine-video"]');
      return { at: element?.currentTime ?? 0, length: element?.duration ?? 0, ready: element?.readyState ?? 0 };
    });
  await watch.page.waitForFunction(() => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > 0.5, null, { timeout: 20000 });
  assert.ok((await playing()).at < 20, 'a growing recording plays from its start');
  await waitForFocus(watch.page, 'seek-bar', 10000);
  // Each press on the seek bar is 10 s on; the next waits for the picture to get there.
  for (let presses = 0; ; presses += 1) {
    const { at, length } = await playing();
    if (at >= length / 2) break;
    assert.ok(presses < 30, `the middle is reached (${at} of ${length} s)`);
    await watch.page.keyboard.press('ArrowRight');
    await watch.page.waitForFunction((from) => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) >= from + 8, at, { timeout: 10000 });
  }
  const middle = await playing();
  await watch.page.waitForFunction((from) => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > from + 0.5, middle.at, { timeout: 15000 });
  await screenshot(watch.page, 'recording-watched-middle-tv');
  assert.deepEqual(watch.errors, []);
  await watch.context.close();
});

test('720: "Nu opnemen" records what is on at once; watching another channel beside it is told why it may fail, and its recording is refused', async (t) => {
  stack.provider.control.set({ reset: true });
  for (const recording of stack.app.recorder.list()) await stack.app.recorder.remove(recording.id);
  const { page, context, errors } = await openHomeFor(t, { viewport: { width: 1280, height: 720 } });
  await openGuide(page);
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-screen').waitFor({ timeout: 15000 });
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.currentTime > 0), null, { timeout: 20000 });

  // The controls, and up from Play/Pause to the programme's buttons.
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-controls').waitFor();
  await moveFocusTo(page, 'ArrowUp', /^(start-over|record-button)$/, 4);
  await moveFocusTo(page, 'ArrowRight', 'record-button', 3);
  await byTestId(page, 'record-label').getByText('Nu opnemen').waitFor();
  await page.keyboard.press('Enter');
  await byTestId(page, 'record-label').getByText(/^(Opname gepland|Neemt op)$/).waitFor();
  const made = await serverHas((found, bytes) => found.channelId === '101' && found.state === 'recording' && bytes > 0, 'the recording of what is on', 30_000);
  assert.ok(made.start <= Date.now(), 'the programme on air');
  await byTestId(page, 'record-label').getByText('Neemt op').waitFor({ timeout: 15000 });
  // The recording holds the account's one connection: the viewer is told.
  await byTestId(page, 'connection-notice').getByText('(max. 1)', { exact: false }).waitFor({ timeout: 15000 });
  await screenshot(page, 'recording-now-720');

  // Another channel (the zap key takes the controls away): its recording would need a second connection.
  await page.keyboard.press('PageUp');
  await byTestId(page, 'banner-line').getByText('Nieuws 24', { exact: false }).waitFor();
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-title').getByText('Nieuws 24').waitFor();
  await moveFocusTo(page, 'ArrowUp', /^(start-over|record-button)$/, 4);
  await moveFocusTo(page, 'ArrowRight', 'record-button', 3);
  await page.keyboard.press('Enter');
  await byTestId(page, 'record-message')
    .getByText('Niet gepland: op dat moment zijn al 1 van de 1 verbindingen van je abonnement bezet door opnames.')
    .waitFor();
  await byTestId(page, 'connection-notice').waitFor();
  await screenshot(page, 'recording-refused-720');
  assert.equal(stack.app.recorder.list().length, 1, 'only the first is recorded');
  assert.deepEqual(errors, []);
  await context.close();
});

test('720: planned from the information panel, a programme the provider moves takes its recording along once the guide shows the new time', async (t) => {
  for (const recording of stack.app.recorder.list()) await stack.app.recorder.remove(recording.id);
  stack.provider.control.set({ reset: true, programmeStartsInMs: 120_000 });
  const { page, context, errors } = await openHomeFor(t, { viewport: { width: 1280, height: 720 } });
  await openGuide(page);
  const block = await nextProgramme(page);
  // This time by the information panel: OK on the programme takes the focus to its actions.
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'remind-button');
  await page.keyboard.press('ArrowRight');
  await waitForFocus(page, 'record-button');
  await page.keyboard.press('Enter');
  await byTestId(page, 'info-panel').locator('[data-testid="record-label"]').getByText('Opname gepland').waitFor();
  await byTestId(page, block).locator('[data-testid="recording-dot"]').waitFor();
  await screenshot(page, 'recording-panel-720');
  // Down goes back to the programme in the guide.
  await page.keyboard.press('ArrowDown');
  await waitForFocus(page, block);
  const planned = await serverHas((recording) => recording.state === 'scheduled', 'the plan');
  assert.equal(planned.start, blockStartMs(block));

  // The provider's schedule slips ten minutes; the guide opened again shows it so.
  stack.provider.control.set({ programmeStartsInMs: 720_000 });
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();
  await openGuide(page);
  const moved = await serverHas((recording) => recording.id === planned.id && recording.start > planned.start, 'the recording moved', 20_000);
  const dot = byTestId(page, 'epg-row-101').locator('[data-testid="recording-dot"]');
  await page.waitForFunction(
    (start) => [...document.querySelectorAll('[data-testid="epg-row-101"] [data-testid="recording-dot"]')].some((mark) => mark.closest('[data-testid^="epg-block-101-"]')?.getAttribute('data-testid')?.endsWith(start)),
    blockStamp(moved.start),
  );
  assert.equal(await dot.count(), 1, 'only the moved programme is marked');
  assert.deepEqual(errors, []);
  await context.close();
});

test('tv: with the provider holding to one connection, a recording that holds it keeps another channel from playing, and the player says why', async (t) => {
  for (const recording of stack.app.recorder.list()) await stack.app.recorder.remove(recording.id);
  stack.provider.control.set({ reset: true, enforceConnections: true });
  // Signed in at Home (the server learns the provider by that), and nothing streams yet.
  const { page, context, errors } = await openHomeFor(t, { tv: true });
  // Recording what is on now on another channel, planned in another room of the house.
  const now = Date.now();
  const planned = stack.app.recorder.schedule({
    account: accountKeyOf(stack.session()),
    channelId: '103',
    channelName: 'NL | Nieuws 24',
    title: 'Nieuws',
    start: now - 60_000,
    end: now + 30 * 60_000,
    streamUrl: `${stack.provider.url}/live/tester/secret/103.m3u8`,
    maxConnections: 1,
  });
  assert.ok(planned.ok, JSON.stringify(planned));
  await serverHas((found, bytes) => found.id === planned.recording.id && found.state === 'recording' && bytes > 0, 'the recording holding the connection', 30_000);

  // A channel opened straight into the player (as a reminder or a recent channel opens it).
  const params = new URLSearchParams({ url: `${stack.provider.url}/live/tester/secret/101.m3u8`, title: 'NL | Nederland Een HD', streamId: '101', categoryId: '1', tvArchive: '1', archiveDurationDays: '7' });
  await page.goto(`${stack.app.url}/player?${params}&tv=1`);
  await byTestId(page, 'player-screen').waitFor({ timeout: 15000 });
  // The provider refuses the viewer's stream; the player says that the recording holds the one connection.
  await byTestId(page, 'connection-notice').getByText('(max. 1)', { exact: false }).waitFor({ timeout: 20000 });
  // The live stream is asked again and again (or given up): the notice stays while it is.
  await page.locator('[data-testid="player-reconnecting"], [data-testid="player-failed"]').first().waitFor({ timeout: 30000 });
  await byTestId(page, 'connection-notice').waitFor();
  await screenshot(page, 'recording-connection-refused-tv');
  assert.ok(stack.provider.control.requests.some((request) => request.path.startsWith('/live/tester/') && request.status === 403), 'the provider refused the viewer');
  assert.deepEqual(errors, []);
  await context.close();

  // The same refusal met by the Live TV preview first: OK opens the channel anew in the player,
  // which says why, instead of taking over a preview that never showed a picture.
  const live = await openHome(stack, { tv: true });
  await openGuide(live.page);
  await live.page.keyboard.press('Enter');
  await live.page.waitForURL(/\/player/);
  await live.page.locator('[data-testid="player-reconnecting"], [data-testid="player-failed"]').first().waitFor({ timeout: 30000 });
  await byTestId(live.page, 'connection-notice').getByText('(max. 1)', { exact: false }).waitFor({ timeout: 20000 });
  assert.deepEqual(live.errors, []);
  await live.context.close();
  stack.provider.control.set({ reset: true });
});
