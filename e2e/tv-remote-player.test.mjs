// The player by remote, at the television scale and at 1280×720: Up from the bottom bar goes to
// the seek bar or the programme (never straight to Back), Down from the seek bar to Play/Pause,
// open menus and the channel panel keep the focus and close first on Back, the panel zaps with
// PageUp/PageDown and closes on its playing row, and zapping skips separator rows.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertFocusShown } from './focus-rule.mjs';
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

for (const scale of SCALES) {
  test(`${scale.name}: live player: Up passes the programme before the top bar, the panel zaps and closes, Back closes the top layer first`, async () => {
    const { page, context, errors } = await watchDemoChannel(scale);
    // Zapping back from the first real channel skips the separator in front of it and wraps round.
    await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '2 NL | Polder 1 HD');
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '6 NL | Delta Plus');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '2 NL | Polder 1 HD');
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '3 NL | Duin TV');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(() => document.querySelector('[data-testid="banner-line"]')?.textContent === '6 NL | Delta Plus');
    assert.doesNotMatch(await bannerLine(page), /#####/);
    await byTestId(page, 'player-banner').waitFor({ state: 'detached', timeout: 9000 });

    await page.keyboard.press('Enter');
    await waitForFocus(page, 'player-play-pause');
    assert.equal(await press(page, 'ArrowUp'), 'live-info', 'Up from Play/Pause is the programme, not Back');
    assert.match(await press(page, 'ArrowUp'), /^player-(back|rewind|lock)$/);
    assert.equal(await press(page, 'ArrowDown'), 'live-info');
    assert.equal(await press(page, 'ArrowDown'), 'player-play-pause');

    // The channel panel: the keys stay in it, PageUp/PageDown zap and its highlight follows.
    await moveFocusTo(page, 'ArrowRight', 'player-channel-list');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'panel-channel-1002');
    assert.equal(await byTestId(page, 'panel-channel-1001').count(), 0, 'no separator row in the panel');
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
    await assertFocusShown(page, 'after the panel closed');

    // Back closes the panel first, then the player.
    await moveFocusTo(page, 'ArrowRight', 'player-channel-list');
    await page.keyboard.press('Enter');
    await byTestId(page, 'channel-panel').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'channel-panel').waitFor({ state: 'detached' });
    assert.ok(inPlayer(page), 'Back closed the panel, not the player');
    await assertFocusShown(page, 'after Back closed the panel');

    // The rewind menu keeps the focus on its last row and closes on Back.
    await moveFocusTo(page, 'ArrowLeft', 'player-play-pause');
    await press(page, 'ArrowUp');
    await moveFocusTo(page, 'ArrowUp', 'player-rewind', 3);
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
    const meta = { contentId: 'movie-204', kind: 'movie', title: 'Sporen', streamId: '204', extension: 'm3u8' };
    const route = `/player?${new URLSearchParams({
      url: `${small.provider.url}/movie/tester/secret/204.m3u8`,
      title: meta.title,
      contentId: meta.contentId,
      meta: JSON.stringify(meta),
    })}`;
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
