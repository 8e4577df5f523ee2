// The remote the way a television viewer uses it, at the television's own scale (960×540 at two
// pixels a point, what a 1080p Android TV reports) and at 1280×720: the side menu and the content
// are regions of their own, sign-out asks first, a poster grid keeps the viewer's place behind a
// film's page, and every screen arrives on a control whose OK does not leave it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertFocusShown, focusedName, focusLookFaults, walkKeys } from './focus-rule.mjs';
import { byTestId, openApp, REMOTE_SCALES as SCALES, screenshot, startStack, TV_SCALES, waitForIntro } from './harness.mjs';
import { focusedId, moveFocusTo, waitForFocus } from './keys.mjs';
import { openHome } from './sign-in.mjs';
import { generateCatalogue } from '../tools/fake-provider/catalogue-generated.mjs';


/**
 * Both stacks are started once and serve all the tests below. A test gets its own page from
 * openApp or openHome, and closes the context it came in at its end.
 */
let demo;
let large;
// Promise.all starts the two side by side and rejects if either start fails. The assignment then
// never happens and both variables stay undefined, which is why the teardown uses optional
// chaining.
before(async () => {
  // The demo catalogue shows the fault of the side menu; 8,000 films make categories of 2,000.
  [demo, large] = await Promise.all([
    startStack({ catalogue: 'demo' }),
    startStack({ catalogue: generateCatalogue({ live: 40, vod: 8000, series: 40 }) }),
  ]);
});
after(async () => {
  await demo?.stop();
  await large?.stop();
});

/** A series episode watched part-way: the continue hero and a "Verder kijken" row of one card. */
const episodeEntry = () => ({
  contentId: 'episode-300111',
  kind: 'episode',
  title: 'S1 E1 · De Havenmeester - S01E01',
  image: `${demo.provider.url}/backdrops/e300111.png`,
  streamId: '300111',
  extension: 'mp4',
  seriesId: '3001',
  seriesTitle: 'De Havenmeester',
  position: 0.3,
  updatedAt: Date.now(),
});

/**
 * Without storage Home has nothing to continue and its hero offers "hero-watch-live"; with a
 * "continue-watching" entry the same place holds "hero-continue-button". A test waits for the one
 * that fits the storage it passed.
 */
const openDemoHome = (scale, storage = {}) =>
  openHome(demo, { ...scale.options, session: { username: 'demo', password: 'demo' }, storage });

// A television's own browser at 1920×1080 draws the television's layout: the same keys hold there.
const WITH_FULL_HD = [...SCALES, TV_SCALES[1]];

/** Presses `key` once and tells where the focus went. */
async function press(page, key) {
  // The pause gives the app time to move the focus before it is read. Since assertFocusShown runs
  // after each press, a walk also fails at the very key that leaves the focus out of sight, not
  // only at its end.
  await page.keyboard.press(key);
  await page.waitForTimeout(60);
  await assertFocusShown(page, `after ${key}`);
  return focusedId(page);
}

for (const scale of WITH_FULL_HD) {
  test(`${scale.name}: Home's Up and Down stay in the content, only Left enters the menu, Right returns where the viewer was`, async () => {
    const { page, context, errors } = await openDemoHome(scale, { 'continue-watching': JSON.stringify([episodeEntry()]) });
    await waitForFocus(page, 'hero-continue-button');
    await byTestId(page, 'continue-episode-300111').waitFor();
    await byTestId(page, 'on-air-1002').waitFor({ timeout: 10000 });

    // From either hero button Down is the continue row's card, not a menu item.
    assert.equal(await press(page, 'ArrowDown'), 'continue-episode-300111');
    assert.equal(await press(page, 'ArrowUp'), 'hero-continue-button');
    assert.equal(await press(page, 'ArrowRight'), 'hero-live');
    assert.equal(await press(page, 'ArrowDown'), 'continue-episode-300111');
    // Down to the last row, and further Down stays there.
    let last = '';
    // Only the sixth press counts for the check below: the earlier ones walk down through the
    // rows, and `last` is overwritten each time, so it ends as the control that held the focus
    // against the bottom edge.
    for (let i = 0; i < 6; i += 1) last = await press(page, 'ArrowDown');
    assert.match(last, /^new-film-/, 'the last row keeps the focus');
    // Left from the row's first card is the menu; Right comes back to that card.
    for (let i = 0; i < 20 && !(await focusedId(page)).startsWith('menu-'); i += 1) {
      // Read before the press, so when Left at last reaches the menu `last` still names the
      // content control it was left from, and not the menu item. Twenty presses is the cap if the
      // menu is never reached.
      last = await focusedId(page);
      await press(page, 'ArrowLeft');
    }
    assert.match(await focusedId(page), /^menu-/);
    const menuItem = await focusedId(page);
    // The Down matters for the next step as well: Right must lead back to the remembered control
    // even after the viewer has moved about in the menu, not just straight after entering it.
    assert.match(await press(page, 'ArrowDown'), /^menu-/, 'Down in the menu stays in the menu');
    assert.equal(await press(page, 'ArrowRight'), last, 'Right returns to the control focused last in the content');
    await screenshot(page, `tv-remote-home-rows-${scale.name}`);
    assert.notEqual(menuItem, '');

    // Back from Live TV: the same rule.
    await press(page, 'ArrowLeft');
    await moveFocusTo(page, 'ArrowUp', 'menu-live');
    await page.keyboard.press('Enter');
    await byTestId(page, 'live-screen').waitFor();
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'menu-live');
    // Which content control takes the focus here is left open, so the pattern accepts any of the
    // four rows. The climb to the hero that follows gives the Down check a fixed starting point.
    await moveFocusTo(page, 'ArrowRight', /^(hero|continue|on-air|new-film)-/, 3);
    await moveFocusTo(page, 'ArrowUp', 'hero-continue-button', 8);
    assert.equal(await press(page, 'ArrowDown'), 'continue-episode-300111');
    // `errors` is read at the very end so that a fault reported at any step of the walk fails the
    // test.
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`${scale.name}: Down, Down, Down, OK from Home no longer signs out: "Uitloggen?" opens on "Annuleren"`, async () => {
    const { page, context, errors } = await openDemoHome(scale);
    // No continue entry was stored, so the hero starts on its live button. The menu is then
    // entered with Left, as Down would stay in the content.
    await waitForFocus(page, 'hero-watch-live');
    await page.keyboard.press('ArrowLeft');
    await waitForFocus(page, 'menu-home');
    await walkKeys(page, ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], 'menu');
    // Checked before OK is pressed: if the walk ended on another item, Enter would open that one
    // and the wait for the question would fail with a less telling message.
    assert.equal(await focusedId(page), 'menu-sign-out');
    await page.keyboard.press('Enter');
    await byTestId(page, 'sign-out-confirm').getByText('Uitloggen?').waitFor({ timeout: 10000 });
    // The next Enter relies on this focus. With the focus on the confirming button the same key
    // would sign out, so the wait must come before the press.
    await waitForFocus(page, 'sign-out-confirm-cancel');
    await assertFocusShown(page, 'the sign-out question');
    await screenshot(page, `tv-remote-sign-out-${scale.name}`);
    await page.keyboard.press('Enter');
    await byTestId(page, 'sign-out-confirm').waitFor({ state: 'detached' });
    // The focus going back to the item that asked shows that the menu is still on screen and that
    // the question gave the focus back instead of dropping it.
    await waitForFocus(page, 'menu-sign-out');
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`${scale.name}: every screen arrives on a control whose OK stays: the first category, the first setting, the first channel`, async () => {
    const arrivals = [
      { route: '/movies', focus: /^category-/ },
      { route: '/series', focus: /^category-/ },
      { route: '/settings', focus: 'language-switch-nl' },
    ];
    // Each route is opened in a context of its own, so the focus on arrival cannot come from a
    // place remembered on the screen before it.
    for (const { route, focus } of arrivals) {
      const { page, context } = await openApp(demo, {
        route,
        legacySession: demo.session({ username: 'demo', password: 'demo' }),
        storage: { 'app-language': 'nl' },
        ...scale.options,
      });
      await waitForIntro(page);
      await assertFocusShown(page, `${route} on arrival`);
      // The pattern travels to the page as text and is rebuilt there. A plain id is wrapped in ^
      // and $, so "language-switch-nl" must match whole, while /^category-/ is passed by its
      // source and matches on the prefix.
      await page.waitForFunction(
        (wanted) => new RegExp(wanted).test(document.activeElement?.getAttribute('data-testid') ?? ''),
        focus instanceof RegExp ? focus.source : `^${focus}$`,
        { timeout: 5000 },
      );
      // The settings screen is left out because its one exact id has already been matched above;
      // for the libraries the pattern only proved that some category has the focus.
      if (route !== '/settings') {
        // The first category of the list, the one whose posters are shown.
        const first = await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="category-"]')].map((e) => e.getAttribute('data-testid')).find((id) => /^category-\d+$/.test(id)),
        );
        assert.equal(await focusedId(page), first, `${route} arrives on the first category`);
      }
      await context.close();
    }
  });
}

test('narrow Live TV arrives on the first channel, not on "‹ Home"', async () => {
  const { page, context } = await openApp(demo, {
    route: '/live',
    legacySession: demo.session({ username: 'demo', password: 'demo' }),
    storage: { 'app-language': 'nl' },
    viewport: { width: 412, height: 915 },
  });
  await waitForIntro(page);
  await byTestId(page, 'channel-list').waitFor();
  // Any numbered channel ends this wait. Which one it is gets checked below, so a wrong row fails
  // there with both ids in the message instead of as a timeout.
  await page.waitForFunction(() => /^channel-\d+$/.test(document.activeElement?.getAttribute('data-testid') ?? ''), undefined, {
    timeout: 8000,
  });
  // The first real channel (the demo list opens with a separator row), which the preview shows.
  const first = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="channel-"]')].map((e) => e.getAttribute('data-testid')).find((id) => /^channel-\d+$/.test(id)),
  );
  // The separator row has a numbered id too, so it matches the pattern and comes first in the
  // list. The first row being 1001 while the focus is on 1002 is what proves that the separator
  // was skipped.
  assert.equal(first, 'channel-1001');
  assert.equal(await focusedId(page), 'channel-1002');
  assert.equal(await byTestId(page, 'channel-1002').getAttribute('aria-selected'), 'true');
  await assertFocusShown(page, 'narrow Live TV on arrival');
  await context.close();
});

for (const scale of WITH_FULL_HD) {
  test(`${scale.name}: Back from a film opened from the 100th poster of 2,000 lands on that poster, scrolled as it was`, async () => {
    const { page, context, errors } = await openHome(large, { ...scale.options });
    await page.keyboard.press('ArrowLeft');
    await moveFocusTo(page, 'ArrowDown', 'menu-movies');
    await page.keyboard.press('Enter');
    await byTestId(page, 'library-screen').waitFor();
    await page.waitForFunction(() => /^category-/.test(document.activeElement?.getAttribute('data-testid') ?? ''));
    // The posters must be there before Right is pressed, or the key would find nothing beside the
    // category to move to.
    await byTestId(page, 'poster-previewed').waitFor({ timeout: 10000 });
    assert.match(await press(page, 'ArrowRight'), /^poster-\d+$/);
    assert.equal(await byTestId(page, 'poster-row-0').locator(':focus').count(), 1, 'Right from the category is the first row');
    // Five posters a row: the 100th is the last of row 20.
    for (let i = 0; i < 19; i += 1) await press(page, 'ArrowDown');
    // The walk started at row 0, column 0. After 19 Downs and 4 Rights it is at row 19, column 4,
    // with 19 × 5 + 4 = 99 posters before it. The indexes count from zero, as in the check of
    // `place`.
    for (let i = 0; i < 4; i += 1) await press(page, 'ArrowRight');
    const opened = await focusedId(page);
    // A function and not a value, because the position is read twice: before the film is opened
    // and again after Back.
    const scrolled = () => page.evaluate(() => document.querySelector('[data-testid="poster-list"]').scrollTop);
    const before = await scrolled();
    // Without a real scroll the comparison after Back would also hold for a grid that had jumped
    // to its top.
    assert.ok(before > 1000, `the grid scrolled down (${before})`);
    // The column is found by asking which child of the row contains the poster, so it also works
    // when the poster sits deeper inside its cell.
    const place = await page.evaluate((id) => {
      const poster = document.querySelector(`[data-testid="${id}"]`);
      const row = poster.closest('[data-testid^="poster-row-"]');
      return { row: row.getAttribute('data-testid'), column: [...row.children].findIndex((cell) => cell.contains(poster)) };
    }, opened);
    assert.deepEqual(place, { row: 'poster-row-19', column: 4 }, 'the 100th poster');

    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/movie-detail');
    await byTestId(page, 'movie-detail').waitFor();
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape');
    await byTestId(page, 'library-screen').waitFor({ state: 'visible' });
    await waitForFocus(page, opened);
    assert.equal(await focusedName(page), opened);
    // scrollTop can be a fraction when a point is more than one pixel, so a difference under two
    // counts as the same place.
    assert.ok(Math.abs((await scrolled()) - before) < 2, 'scrolled as it was');
    await assertFocusShown(page, 'the poster after Back');
    await screenshot(page, `tv-remote-grid-back-${scale.name}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

for (const scale of WITH_FULL_HD) {
  test(`${scale.name}: on a series page the first season tab and episode draw their glow uncut by their rows`, async () => {
    const { page, context } = await openApp(demo, {
      route: '/series-detail?seriesId=3001&title=De%20Havenmeester',
      legacySession: demo.session({ username: 'demo', password: 'demo' }),
      storage: { 'app-language': 'nl' },
      ...scale.options,
    });
    await byTestId(page, 'episode-row').waitFor({ timeout: 15000 });
    await waitForIntro(page);
    for (const control of [/^season-/, /^episode-/]) {
      // The order of the two patterns follows the page: Down meets the season tabs first and the
      // episodes after them, so the second walk goes on from where the first ended.
      await moveFocusTo(page, 'ArrowDown', control, 6);
      await assertFocusShown(page, `the series page, ${control}`);
      assert.deepEqual(await focusLookFaults(page), { ring: false, clipping: [] }, String(control));
    }
    await screenshot(page, `tv-remote-episode-look-${scale.name}`);
    await context.close();
  });
}

for (const scale of WITH_FULL_HD) {
  test(`${scale.name}: a focused Home card draws its glow alone, without the browser's ring and uncut by its row`, async () => {
    const { page, context } = await openDemoHome(scale, { 'continue-watching': JSON.stringify([episodeEntry()]) });
    await waitForFocus(page, 'hero-continue-button');
    // The film row has to be loaded before the walk begins, since Down cannot reach a row that is
    // not there yet.
    await byTestId(page, 'new-film-2001').waitFor({ timeout: 10000 });
    // The first card of each row, at the row's left edge where the glow was cut.
    for (const [card, row] of [
      ['continue-episode-300111', /^continue-/],
      ['on-air-1002', /^on-air-/],
      ['new-film-2001', /^new-film-/],
    ]) {
      // Down may land on any card of the row, so the pattern takes the whole row. Left then walks
      // to the named first card, the one at the edge.
      await moveFocusTo(page, 'ArrowDown', row, 4);
      await moveFocusTo(page, 'ArrowLeft', card, 6);
      // The look is measured from the drawn page, so the pause lets the movement of the focus and
      // the row come to rest first.
      await page.waitForTimeout(400);
      assert.deepEqual(await focusLookFaults(page), { ring: false, clipping: [] }, card);
    }
    await screenshot(page, `tv-remote-card-look-${scale.name}`);
    await context.close();
  });
}
