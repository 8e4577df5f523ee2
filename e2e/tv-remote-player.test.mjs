// The player by remote, at the television scale and at 1280×720: Up from the bottom bar goes to
// the seek bar or the programme (never straight to Back), Down from the seek bar to Play/Pause,
// open menus and the channel panel keep the focus and close first on Back, the panel zaps with
// PageUp/PageDown and closes on its playing row, and zapping skips separator rows.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertFocusShown, focusLookFaults } from './focus-rule.mjs';
import { byTestId, openApp, REMOTE_SCALES as SCALES, screenshot, startStack, waitForIntro } from './harness.mjs';
import { focusedId, moveFocusTo, waitForFocus } from './keys.mjs';

let demo;
let small;
before(async () => {
  [demo, small] = await Promise.all([startStack({ catalogue: 'demo' }), startStack()]);
});
after(async () => {
  await demo?.stop();
  await small?.stop();
});

async function press(page, key) {
  await page.keyboard.press(key);
  await page.waitForTimeout(100);
  await assertFocusShown(page, `after ${key}`);
  return focusedId(page);
}

const bannerLine = (page) => page.evaluate(() => document.querySelector('[data-testid="banner-line"]')?.textContent ?? '');
const inPlayer = (page) => new URL(page.url()).pathname === '/player';

/** Live TV of the demo list, then OK on its previewed channel (NL | Polder 1 HD, after a separator row). */
async function watchDemoChannel(scale) {
  const opened = await openApp(demo, {
    route: '/live',
    legacySession: demo.session({ username: 'demo', password: 'demo' }),
    storage: { 'app-language': 'nl', 'player-engine': 'exo' },
    ...scale.options,
  });
  await waitForIntro(opened.page);
  await waitForFocus(opened.page, 'channel-1002', 15000);
  await opened.page.keyboard.press('Enter');
  await opened.page.waitForURL(/\/player/);
  await opened.page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, { timeout: 15000 });
  return opened;
}

/** The player on the film "Sporen" (HLS), as its page opens it. */
function filmRoute() {
  const meta = { contentId: 'movie-204', kind: 'movie', title: 'Sporen', streamId: '204', extension: 'm3u8' };
  return `/player?${new URLSearchParams({
    url: `${small.provider.url}/movie/tester/secret/204.m3u8`,
    title: meta.title,
    contentId: meta.contentId,
    meta: JSON.stringify(meta),
  })}`;
}

for (const scale of SCALES) {
  test(`${scale.name}: live player: Up passes the programme before the top bar, the panel zaps and closes, Back closes the top layer first`, async () => {
    const { page, context, errors } = await watchDemoChannel(scale);
    // Zapping back from the first real channel skips the separator in front of it and wraps round.
    await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '2 Polder 1 HD');
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '6 Delta Plus');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '2 Polder 1 HD');
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '3 Duin TV');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '6 Delta Plus');
    assert.doesNotMatch(await bannerLine(page), /#####/);
    await byTestId(page, 'player-banner').waitFor({ state: 'detached', timeout: 9000 });

    // A channel's number switches to it; an unknown one says so and keeps the channel.
    await page.keyboard.press('5');
    await byTestId(page, 'channel-number').getByText('5', { exact: true }).waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '5 Veluwe Een', null, { timeout: 5000 });
    // 77: no channel in any category has it (7 would be tuned in its own category).
    await page.keyboard.press('7');
    await page.keyboard.press('7');
    await byTestId(page, 'channel-number-missing').getByText('Zender 77 bestaat niet').waitFor({ timeout: 4000 });
    await page.keyboard.press('2');
    await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '2 Polder 1 HD', null, { timeout: 5000 });
    await byTestId(page, 'player-banner').waitFor({ state: 'detached', timeout: 9000 });

    // OK takes a number being typed at once, well before the wait would, and brings no controls up.
    for (const [digits, line] of [['05', '5 Veluwe Een'], ['02', '2 Polder 1 HD']]) {
      for (const digit of digits) await page.keyboard.press(digit);
      await byTestId(page, 'channel-number').getByText(digits, { exact: true }).waitFor();
      await page.keyboard.press('Enter');
      await page.waitForFunction((wanted) => document.querySelector('[data-testid="banner-line"]')?.textContent === wanted, line, { timeout: 1000 });
      assert.equal(await byTestId(page, 'channel-number').count(), 0, 'the number went with OK');
      await page.waitForTimeout(300);
      assert.equal(await byTestId(page, 'player-controls').count(), 0, `the OK that took ${digits} brought no controls up`);
    }
    await screenshot(page, `tv-remote-player-number-ok-${scale.name}`);
    await byTestId(page, 'player-banner').waitFor({ state: 'detached', timeout: 9000 });

    await page.keyboard.press('Enter');
    await waitForFocus(page, 'player-play-pause');
    // The demo channel has an archive: its programme's "Vanaf het begin" stands between the
    // buttons and the programme.
    assert.equal(await press(page, 'ArrowUp'), 'start-over', 'Up from Play/Pause is the programme on air, not Back');
    assert.equal(await press(page, 'ArrowUp'), 'live-info');
    assert.match(await press(page, 'ArrowUp'), /^player-(back|rewind|lock)$/);
    assert.equal(await press(page, 'ArrowDown'), 'live-info');
    assert.match(await press(page, 'ArrowDown'), /^(start-over|player-play-pause)$/);

    // The channel panel: the keys stay in it, PageUp/PageDown zap and its highlight follows.
    await moveFocusTo(page, 'ArrowRight', 'player-channel-list');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'panel-channel-1002');
    assert.equal(await byTestId(page, 'panel-channel-1001').count(), 0, 'no separator row in the panel');
    await page.waitForTimeout(300);
    assert.deepEqual(await focusLookFaults(page), { ring: false, clipping: [] }, "the row's glow is whole");
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp']) await press(page, key);
    assert.match(await focusedId(page), /^(panel-channel-|channel-panel-close)/, 'the focus stays in the panel');
    await page.keyboard.press('PageUp');
    await waitForFocus(page, 'panel-channel-1003');
    await page.keyboard.press('PageDown');
    await waitForFocus(page, 'panel-channel-1002');
    await screenshot(page, `tv-remote-panel-${scale.name}`);
    // OK on the row of the channel playing closes the panel like any other row.
    await page.keyboard.press('Enter');
    await byTestId(page, 'channel-panel').waitFor({ state: 'detached' });
    await waitForFocus(page, 'player-channel-list', 3000);
    await assertFocusShown(page, 'after the panel closed');

    // Back closes the panel first, then the player.
    await moveFocusTo(page, 'ArrowRight', 'player-channel-list');
    await page.keyboard.press('Enter');
    await byTestId(page, 'channel-panel').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'channel-panel').waitFor({ state: 'detached' });
    assert.ok(inPlayer(page), 'Back closed the panel, not the player');
    await waitForFocus(page, 'player-channel-list', 3000);
    await assertFocusShown(page, 'after Back closed the panel');

    // Another row switches the channel and closes the panel; the focus is back on "Zenderlijst".
    await page.keyboard.press('Enter');
    await byTestId(page, 'channel-panel').waitFor();
    await waitForFocus(page, 'panel-channel-1002');
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'panel-channel-1003');
    await page.keyboard.press('Enter');
    await byTestId(page, 'channel-panel').waitFor({ state: 'detached' });
    await waitForFocus(page, 'player-channel-list', 3000);
    await assertFocusShown(page, 'after a row switched the channel');

    // The rewind menu keeps the focus on its last row and closes on Back.
    await moveFocusTo(page, 'ArrowLeft', 'player-play-pause');
    await press(page, 'ArrowUp');
    await moveFocusTo(page, 'ArrowUp', /^player-(back|rewind|lock)$/, 3);
    await moveFocusTo(page, 'ArrowRight', 'player-rewind', 3);
    await page.keyboard.press('Enter');
    await byTestId(page, 'rewind-menu').waitFor();
    for (let i = 0; i < 8; i += 1) await press(page, 'ArrowDown');
    assert.ok(await byTestId(page, 'rewind-menu').locator(':focus').count(), 'the focus stays in the rewind menu');
    await page.keyboard.press('Escape');
    await byTestId(page, 'rewind-menu').waitFor({ state: 'detached' });
    assert.ok(inPlayer(page), 'Back closed the menu, not the player');
    await waitForFocus(page, 'player-rewind');

    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === '/live');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`${scale.name}: film player: Up from the bottom bar is the seek bar, Down from it Play/Pause; menus hold the focus and close first on Back`, async () => {
    const route = filmRoute();
    const { page, context, errors } = await openApp(small, { route, storage: { 'app-language': 'nl', 'player-engine': 'exo' }, ...scale.options });
    await byTestId(page, 'player-screen').waitFor({ timeout: 15000 });
    await waitForIntro(page);
    await page.waitForFunction(() => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > 0.5, null, {
      timeout: 15000,
    });
    if ((await byTestId(page, 'player-controls').count()) === 0) await page.keyboard.press('Enter');
    await waitForFocus(page, 'seek-bar');
    assert.equal(await press(page, 'ArrowDown'), 'player-play-pause', 'Down from the seek bar is Play/Pause');
    await moveFocusTo(page, 'ArrowRight', 'player-subtitles');
    assert.equal(await press(page, 'ArrowUp'), 'seek-bar', 'Up from the bottom bar is the seek bar');
    assert.equal(await press(page, 'ArrowDown'), 'player-play-pause');

    // The subtitle menu opens on the current choice and holds the focus; Back closes it alone.
    await moveFocusTo(page, 'ArrowRight', 'player-subtitles');
    await page.keyboard.press('Enter');
    await byTestId(page, 'subtitle-menu').waitFor();
    await waitForFocus(page, 'subtitle-1');
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowLeft']) await press(page, key);
    assert.match(await focusedId(page), /^subtitle-/);
    await page.keyboard.press('Escape');
    await byTestId(page, 'subtitle-menu').waitFor({ state: 'detached' });
    assert.ok(inPlayer(page), 'Back closed the menu, not the player');
    await waitForFocus(page, 'player-subtitles');

    // Down in the audio menu stays on its last row; OK there chooses it.
    await moveFocusTo(page, 'ArrowRight', 'player-audio');
    await page.keyboard.press('Enter');
    await byTestId(page, 'audio-menu').waitFor();
    await waitForFocus(page, 'audio-0');
    for (let i = 0; i < 3; i += 1) await press(page, 'ArrowDown');
    assert.equal(await focusedId(page), 'audio-1');
    await screenshot(page, `tv-remote-audio-${scale.name}`);
    await page.keyboard.press('Enter');
    await byTestId(page, 'audio-menu').waitFor({ state: 'detached' });
    await waitForFocus(page, 'player-audio');
    assert.ok(inPlayer(page));
    assert.deepEqual(errors, []);
    await context.close();
  });
}

const seconds = (text) => text.split(':').reduce((total, part) => total * 60 + Number(part), 0);

for (const scale of SCALES) {
  test(`${scale.name}: Right held for 2 s at the browser's repeat rate scrubs as far as on a remote, not to the end of a 25-minute episode`, async (t) => {
    // 25 minutes: the ten-second clip 150 times over.
    const loops = Array.from({ length: 150 }, (_, loop) =>
      [0, 1, 2, 3, 4].map((n) => `${loop > 0 && n === 0 ? '#EXT-X-DISCONTINUITY\n' : ''}#EXTINF:2.000000,\n${small.provider.url}/media/hls/segment${n}.ts`).join('\n'),
    );
    const playlist = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', '#EXT-X-PLAYLIST-TYPE:VOD', ...loops, '#EXT-X-ENDLIST', ''].join('\n');
    const route = filmRoute();
    const { page, context } = await openApp(small, { route: '/', storage: { 'app-language': 'nl', 'player-engine': 'exo' }, ...scale.options });
    await page.route('**/movie/**/204.m3u8', (answer) => answer.fulfill({ body: playlist, contentType: 'application/vnd.apple.mpegurl' }));
    await page.goto(small.app.url + route + (scale.options.tv ? '&tv=1' : ''));
    await byTestId(page, 'player-screen').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > 1, null, { timeout: 15000 });
    await byTestId(page, 'player-controls').waitFor({ state: 'detached', timeout: 8000 });
    const startAt = await page.evaluate(() => document.querySelector('video[data-testid="fast-engine-video"]').currentTime);

    // As the browser sends a held key: the press, half a second later the repeats, 30 a second.
    const heldFrom = Date.now();
    await page.keyboard.down('ArrowRight');
    await page.waitForTimeout(500);
    while (Date.now() - heldFrom < 2000) {
      await page.keyboard.down('ArrowRight');
      await page.waitForTimeout(33);
    }
    const preview = seconds(await byTestId(page, 'seek-elapsed').textContent());
    await page.keyboard.up('ArrowRight');
    const moved = preview - startAt;
    t.diagnostic(`a 2-second hold scrubbed ${Math.round(moved)} s`);
    // About 16 reports at a remote's pace: 4 × 10 s, 8 × 30 s, then 60 s a report.
    assert.ok(moved > 6 * 60 && moved < 11 * 60, `scrubbed ${Math.round(moved)} s in 2 s`);
    await page.waitForTimeout(1500);
    assert.equal(await byTestId(page, 'next-up-card').count(), 0);
    const landed = await page.evaluate(() => document.querySelector('video[data-testid="fast-engine-video"]').currentTime);
    assert.ok(landed < 20 * 60, `played on at ${Math.round(landed)} s, not at the end`);
    await context.close();
  });
}
