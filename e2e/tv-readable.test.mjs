// At the television scale every text lies inside the title-safe area and meets 4.5:1 against what
// is behind it: on the pages over their own colour, in the player over the brightest picture —
// as a television draws it at 960×540 two pixels a unit, and as its own browser does at 1920×1080
// one pixel a unit (the same layout, twice the size). Screenshots of both are kept for looking at.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack, TV_SCALES, waitForDrawn, waitForIntro } from './harness.mjs';
import { waitForFocus } from './keys.mjs';
import { unreadableTexts } from './readable.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const PAGE = 'rgb(14, 22, 38)';
const BRIGHT_PICTURE = 'rgb(255, 255, 255)';
const NEDERLAND_EEN = { num: 1, name: 'NL | Nederland Een HD', stream_id: 101, stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };

const open = (route, scale) =>
  openApp(stack, {
    route,
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'player-engine': 'exo', 'live-channel-history': JSON.stringify([NEDERLAND_EEN]) },
    ...scale.options,
  });

/** The layout as the app laid it out: 960×540 units at either scale. */
const layoutWindow = (page) => page.evaluate(() => [document.body.offsetWidth, document.body.offsetHeight]);

const PAGES = [
  ['home', '/', 'home-screen'],
  ['live', '/live', 'epg-row-101'],
  ['films', '/movies', 'library-screen'],
  ['series-page', '/series-detail?seriesId=301&title=Polderleven&cover=', 'season-tabs'],
  ['settings', '/settings', 'settings-screen'],
];

for (const scale of TV_SCALES) {
  for (const [name, route, ready] of PAGES) {
    test(`${scale.name}: ${name}: every text inside the title-safe area and readable`, async () => {
      const { page, context } = await open(route, scale);
      await waitForIntro(page);
      await byTestId(page, ready).first().waitFor({ timeout: 15000 });
      await waitForDrawn(page);
      assert.deepEqual(await layoutWindow(page), [960, 540]);
      await screenshot(page, `readable-${name}-${scale.name}`);
      assert.deepEqual(await unreadableTexts(page, { base: PAGE }), [], name);
      await context.close();
    });
  }

  test(`${scale.name}: the player's controls over a bright picture: inside the safe area, secondary texts readable`, async () => {
    const meta = { contentId: 'movie-204', kind: 'movie', title: 'Sporen', streamId: '204', extension: 'm3u8' };
    const route = `/player?${new URLSearchParams({ url: `${stack.provider.url}/movie/tester/secret/204.m3u8`, title: 'Sporen', contentId: meta.contentId, meta: JSON.stringify(meta) })}`;
    const { page, context } = await open(route, scale);
    await waitForIntro(page);
    await byTestId(page, 'player-screen').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, { timeout: 15000 });
    // The brightest picture there is: a white frame under the controls.
    await page.addStyleTag({ content: 'video { filter: brightness(0) invert(1); }' });
    if ((await byTestId(page, 'player-controls').count()) === 0) await page.keyboard.press('Enter');
    await waitForFocus(page, 'seek-bar');
    await screenshot(page, `readable-player-${scale.name}`);
    assert.deepEqual(await unreadableTexts(page, { base: BRIGHT_PICTURE }), []);
    await context.close();
  });

  test(`${scale.name}: a live channel's banner and controls over a bright picture: inside the safe area and readable`, async () => {
    const route = `/player?${new URLSearchParams({ url: `${stack.provider.url}/live/tester/secret/101.m3u8`, title: NEDERLAND_EEN.name, streamId: '101', tvArchive: '1', archiveDurationDays: '7', categoryId: '1' })}`;
    const { page, context } = await open(route, scale);
    await waitForIntro(page);
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, { timeout: 15000 });
    await page.addStyleTag({ content: 'video { filter: brightness(0) invert(1); }' });
    await page.keyboard.press('ArrowUp');
    await byTestId(page, 'banner-hint').waitFor();
    await screenshot(page, `readable-live-banner-${scale.name}`);
    assert.deepEqual(await unreadableTexts(page, { base: BRIGHT_PICTURE }), [], 'the banner');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await byTestId(page, 'player-controls').waitFor();
    await byTestId(page, 'live-info').waitFor();
    await screenshot(page, `readable-live-controls-${scale.name}`);
    assert.deepEqual(await unreadableTexts(page, { base: BRIGHT_PICTURE }), [], 'the controls');
    await context.close();
  });
}
