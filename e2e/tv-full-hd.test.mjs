// A television's own browser (or a desktop at full screen) shows TV mode at 1920×1080, one pixel a
// unit. It must draw as a 1080p television does at 960×540, two pixels a unit: the same layout at
// the screen's size, its type and spacing included, and keys, clicks and the picture as right.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack, TV_SCALES, waitForDrawn, waitForIntro } from './harness.mjs';
import { focusedId, moveFocusTo, waitForFocus } from './keys.mjs';
import { openFromMenu } from './menu.mjs';
import { unreadableTexts } from './readable.mjs';
import { randomMac } from './sign-in.mjs';

/**
 * Destructured by position: TV must be the first entry of TV_SCALES and FULL_HD the second. The
 * later tests open FULL_HD alone and expect a 1920×1080 window, so another order would break them.
 */
const [TV, FULL_HD] = TV_SCALES;

let demo;
// One demo stack serves every test here, and each test opens its own context on it. If startStack
// rejects, demo stays undefined, which is why the teardown uses optional chaining.
before(async () => {
  demo = await startStack({ catalogue: 'demo' });
});
after(() => demo?.stop());

// One device for both windows, so the login screen shows the same address and code in each.
const DEVICE = { 'device-mac': randomMac(), 'device-code': 'TVFHD234' };

/**
 * With signedIn false the legacySession key is left out altogether rather than passed as
 * undefined. scale.options is spread last, so it wins over any key of the same name set above it.
 */
const open = (route, scale, { signedIn = true } = {}) =>
  openApp(demo, {
    route,
    ...(signedIn ? { legacySession: demo.session({ username: 'demo', password: 'demo' }) } : {}),
    // The first film watched part-way: its page offers to continue, at that moment.
    storage: { 'app-language': 'nl', 'player-engine': 'exo', 'playback-position:movie-2001': '0.3', ...DEVICE },
    ...scale.options,
  });

/** Every control and block with a test id, by its box in units of the 960×540 television window. */
const layoutBoxes = (page) =>
  page.evaluate(() => {
    // A window 960 wide gives a unit of 1 and one 1920 wide gives 2, so a left edge at 200 pixels
    // in the wide window is recorded as 100 and can be compared directly.
    const unit = window.innerWidth / 960;
    const boxes = {};
    for (const element of document.querySelectorAll('[data-testid]')) {
      const box = element.getBoundingClientRect();
      // Elements without an area are left out, so a control drawn in one window and collapsed in
      // the other shows up later as missing from one side.
      if (box.width === 0 || box.height === 0) continue;
      // Where a test id repeats, ??= keeps the first drawn element in document order; later ones
      // with the same id are not compared.
      boxes[element.getAttribute('data-testid')] ??= [box.left, box.top, box.width, box.height].map((value) => Math.round(value / unit));
    }
    return boxes;
  });

/** Boxes of `b` more than a unit away from those of `a` (or missing from either). */
function layoutDifferences(a, b) {
  const differences = [];
  // The union of both key sets catches ids found in only one window. The missing-box test has to
  // come before the comparison, which reads both arrays. A side at 100 against 101 passes, while
  // 100 against 102 is reported.
  for (const id of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const [boxA, boxB] = [a[id], b[id]];
    if (!boxA || !boxB || boxA.some((value, i) => Math.abs(value - boxB[i]) > 1)) differences.push({ id, tv: boxA, fullHd: boxB });
  }
  return differences;
}

/** Texts on screen (under `within`) with a line that starts inside a word: a word broken across two lines. */
const textsBrokenMidWord = (page, within = 'body') =>
  page.evaluate((selector) => {
    const broken = [];
    // A selector that matches nothing yields an empty list, the same result as text without broken
    // words, so callers wait for their element before asking.
    for (const root of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent;
        // Declared per text node, so the first character of a node is never compared with the end
        // of the node before it.
        let lastTop;
        for (let i = 0; i < text.length; i += 1) {
          // A range around one character gives that character's own drawn box, which reveals where
          // the browser wrapped the line; the DOM has no direct record of it.
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getClientRects()[0];
          if (!box || box.width === 0) continue;
          // A top more than a pixel lower means a new line began at character i. It counts as
          // broken only when the characters on both sides are not whitespace: "Polder|leven" is
          // reported, "Verre |Eiland" is not. A wrap after a hyphen is reported too, since a
          // hyphen is not whitespace.
          if (lastTop !== undefined && box.top > lastTop + 1 && /\S/.test(text[i - 1]) && /\S/.test(text[i])) {
            broken.push(text);
            break;
          }
          lastTop = box.top;
        }
      }
    }
    return broken;
  }, within);

/**
 * Each entry holds the name for screenshots and messages, the route, the test id that shows the
 * page is ready, and optional options for open(). Entries without options pass undefined, so
 * open() falls back to signed in.
 */
const SCREENS = [
  ['login', '/login', 'login-screen', { signedIn: false }],
  ['home', '/', 'home-screen'],
  ['live', '/live', 'live-screen'],
  ['films', '/movies', 'library-screen'],
  ['film-page', '/movie-detail?streamId=2001&title=%5BNL%5D%20Het%20Verre%20Eiland&cover=&extension=mp4&categoryId=10', 'detail-play'],
  ['series', '/series', 'library-screen'],
  ['series-page', '/series-detail?seriesId=3001&title=De%20Havenmeester&cover=&categoryId=20', 'episode-row'],
  ['search', '/search', 'search-screen'],
  ['settings', '/settings', 'settings-screen'],
];

test('1920×1080 at 1× lays out every screen as 960×540 at 2×: the same boxes, the same focus, twice the pixels', async () => {
  for (const [name, route, ready, options] of SCREENS) {
    // Both windows load side by side. Promise.all keeps the order of its input, so shown[0] is TV
    // and shown[1] is FULL_HD whichever finishes first.
    const shown = await Promise.all(
      [TV, FULL_HD].map(async (scale) => {
        const { page, context } = await open(route, scale, options);
        await waitForIntro(page);
        await byTestId(page, ready).first().waitFor({ timeout: 15000 });
        await waitForDrawn(page);
        return { page, context, scale };
      }),
    );
    const [tv, fullHd] = await Promise.all(shown.map(async ({ page }) => ({ boxes: await layoutBoxes(page), focus: await focusedId(page) })));
    for (const { page, scale } of shown) await screenshot(page, `tv-full-hd-${name}-${scale.name}`);
    assert.deepEqual(layoutDifferences(tv.boxes, fullHd.boxes), [], name);
    if (name === 'home') {
      // The welcome's words keep clear of the app's mark beside them.
      const [textRight, markLeft] = await shown[1].page.evaluate(() => {
        // Measures the text itself through ranges, because an element's box can reach further
        // right than its words. Both numbers are pixels of the same window, so no conversion to
        // units is needed.
        const panel = document.querySelector('[data-testid="hero-welcome"]');
        const mark = panel.querySelector('[data-testid="hero-welcome-art"] img').getBoundingClientRect();
        const rights = [];
        const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          rights.push(range.getBoundingClientRect().right);
        }
        return [Math.max(...rights), mark.left];
      });
      assert.ok(textRight < markLeft, `the welcome's text ends at ${textRight}, left of the mark at ${markLeft}`);
    }
    // The label depends on the position 0.3 that open() stores for movie-2001, the film in this
    // route: 6:36 is 396 seconds, or 0.3 of 1320 seconds (22 minutes).
    if (name === 'film-page') assert.equal(await byTestId(shown[1].page, 'detail-play').textContent(), 'Verder kijken  ·  6:36');
    assert.equal(fullHd.focus, tv.focus, `${name}: the same control focused on arrival`);
    // Matching ids alone would not show that anything had focus. Checking one window is enough, as
    // the line before has established that both agree.
    assert.notEqual(fullHd.focus, '', `${name}: a control focused on arrival`);
    for (const { page, scale } of shown) assert.deepEqual(await textsBrokenMidWord(page), [], `${name} (${scale.name}): every line breaks at a space`);
    await Promise.all(shown.map(({ context }) => context.close()));
  }
});

test('1920×1080 at 1×: by keys to a channel whose picture fills the screen; real clicks land on what they hit, the seek bar at its point', async () => {
  const { page, context, errors } = await open('/', FULL_HD);
  await waitForIntro(page);
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });

  // Keys: the side menu to Live TV, OK on the previewed channel, the player's picture fills the window.
  await openFromMenu(page, 'menu-live');
  await byTestId(page, 'live-screen').waitFor();
  // Enter acts on whatever has the focus, so the key must wait until a channel holds it.
  await page.waitForFunction(() => /^channel-/.test(document.activeElement?.getAttribute('data-testid') ?? ''), null, { timeout: 15000 });
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-screen').waitFor();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, { timeout: 15000 });
  const picture = await page.evaluate(() => {
    const box = document.querySelector('video').getBoundingClientRect();
    return [box.left, box.top, box.width, box.height].map(Math.round);
  });
  assert.deepEqual(picture, [0, 0, 1920, 1080], 'the picture fills the screen');
  await page.keyboard.press('Escape');
  await byTestId(page, 'live-screen').waitFor();

  // Clicks: a category at its drawn place opens it.
  const sport = byTestId(page, 'category-2');
  await sport.click();
  await page.waitForFunction(() => document.querySelector('[data-testid="category-2"]')?.getAttribute('aria-selected') === 'true');

  // A film's seek bar: a click three quarters along its track plays from three quarters in.
  const meta = { contentId: 'movie-2005', kind: 'movie', title: 'Sporen in de Sneeuw', streamId: '2005', extension: 'm3u8' };
  await page.goto(`${demo.app.url}/player?${new URLSearchParams({ url: `${demo.provider.url}/movie/demo/demo/2005.m3u8`, title: meta.title, contentId: meta.contentId, meta: JSON.stringify(meta), tv: '1' })}`);
  // Before the metadata loads, duration is NaN, which ?? does not replace, but NaN > 0 is false
  // and the wait goes on. With no video element the first half is false as well, so the unguarded
  // second lookup is never reached.
  await page.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 0 && document.querySelector('video').currentTime > 0.3, null, { timeout: 15000 });
  // Enter is pressed only when the controls are absent; with them on screen it would go to the
  // focused control instead.
  if ((await byTestId(page, 'player-controls').count()) === 0) await page.keyboard.press('Enter');
  await waitForFocus(page, 'seek-bar');
  const track = await byTestId(page, 'seek-track').boundingBox();
  // boundingBox and mouse.click share the window's pixel coordinates. A track starting at 100 and
  // 1600 wide is clicked at 1300.
  await page.mouse.click(track.x + track.width * 0.75, track.y + track.height / 2);
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      // The margin leaves room for playback moving on after the seek: in a 60-second clip,
      // positions between 42 and 48 seconds pass.
      return Math.abs(video.currentTime / video.duration - 0.75) < 0.05;
    },
    null,
    { timeout: 10000 },
  );
  await screenshot(page, 'tv-full-hd-seek-click');
  assert.deepEqual(errors, []);
  await context.close();
});


for (const scale of TV_SCALES) {
  test(`${scale.name}: Home's new films: about six large posters in view, titles broken at spaces only, Right brings the rest`, async () => {
    const { page, context } = await open('/', scale);
    await waitForIntro(page);
    await byTestId(page, 'row-new-films').waitFor({ timeout: 15000 });
    await moveFocusTo(page, 'ArrowDown', /^new-film-/, 8);
    const cards = byTestId(page, 'row-new-films').locator('[data-testid^="new-film-"]');
    assert.equal(await cards.count(), 12, 'the twelve newest');
    // Divides pixels into television units: a poster 240 pixels wide at the scale with its own
    // viewport counts as 120, so the limits below hold for both scales.
    const unit = scale.options.viewport ? 2 : 1;
    const inView = await cards.evaluateAll((nodes, perUnit) => {
      const box = nodes[0].closest('[data-testid="row-new-films"]').getBoundingClientRect();
      // Only posters wholly inside the row count, with a pixel of slack for rounding; one cut off
      // at the edge does not.
      const posters = nodes.map((node) => node.getBoundingClientRect()).filter((card) => card.left >= box.left - 1 && card.right <= box.right + 1);
      return { count: posters.length, width: Math.round(posters[0].width / perUnit) };
    }, unit);
    assert.ok(inView.count >= 5 && inView.count <= 7, `${inView.count} posters in view`);
    assert.ok(inView.width >= 110, `posters ${inView.width} units wide`);
    assert.deepEqual(await textsBrokenMidWord(page, '[data-testid="row-new-films"]'), []);
    // Right to the last: it scrolls into view, inside the safe area.
    await moveFocusTo(page, 'ArrowRight', await cards.last().getAttribute('data-testid'), 13);
    // Reads the focused element, which moveFocusTo has just made the last poster. The limit below
    // is 960 − 48 = 912 units, or 1824 pixels at a unit of 2.
    const last = await page.evaluate((perUnit) => Math.round(document.activeElement.getBoundingClientRect().right / perUnit), unit);
    assert.ok(last <= 960 - 48, `the last poster ends at ${last}, inside the safe area`);
    await screenshot(page, `tv-full-hd-new-films-${scale.name}`);
    await context.close();
  });
}

test('1920×1080 at 1×: near an episode\'s end the card names the next one beside its own still', async () => {
  const meta = { contentId: 'episode-300111', kind: 'episode', title: 'S1 E1 · De Havenmeester - S01E01', streamId: '300111', extension: 'mp4', seriesId: '3001', seriesTitle: 'De Havenmeester' };
  const route = `/player?${new URLSearchParams({ url: `${demo.provider.url}/series/demo/demo/300111.mp4`, title: meta.title, contentId: meta.contentId, meta: JSON.stringify(meta) })}`;
  const { page, context, errors } = await open(route, FULL_HD);
  await waitForIntro(page);
  // The test clip is short: past its middle the card is due.
  await byTestId(page, 'next-up-card').waitFor({ timeout: 20000 });
  assert.match(await byTestId(page, 'next-up-title').textContent(), /S1 E2/);
  const still = byTestId(page, 'next-up-still').locator('img');
  // Waits for the image to finish loading so that the screenshot includes it; a missing image
  // gives undefined, which keeps the wait going.
  await page.waitForFunction(() => document.querySelector('[data-testid="next-up-still"] img')?.complete === true, null, { timeout: 10000 });
  // The playing episode is 300111, so e300112 shows that the picture belongs to the next one.
  assert.match(await still.getAttribute('src'), /backdrops\/e300112/);
  await screenshot(page, 'tv-full-hd-next-up');
  assert.deepEqual(await unreadableTexts(page, { base: 'rgb(255, 255, 255)' }), [], 'inside the safe area and readable over any picture');
  assert.deepEqual(errors, []);
  await context.close();
});
