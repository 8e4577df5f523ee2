/*
 * Drives the app's Home screen in Chromium against a fake provider and checks its
 * continue-watching, on-air and new-films rows: content, order, sizes, key focus and where OK and
 * Back lead. One stack with the home catalogue serves the whole run, and the provider's controls
 * are reset before each test. A test opens Home, waits for the rows or the focus it needs, walks
 * by arrow keys with `walkUntil`, then reads cards and progress bars back from the page. Waiting
 * comes before walking because the keys act on whatever holds the focus at that moment.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import homeCatalogue from '../tools/fake-provider/catalogue-home.mjs';

import { byTestId, screenshot, startStack } from './harness.mjs';
import { focusedId } from './keys.mjs';
import { openHome as openHomeAs } from './sign-in.mjs';

/**
 * Filled by `before`, so it may be read only inside hooks, tests and functions they call, not
 * while the module loads.
 */
let stack;
before(async () => {
  stack = await startStack({ catalogue: homeCatalogue });
});
// The optional call matters when start-up failed: `stack` is then still undefined, and the
// start-up error stays the one reported.
after(() => stack?.stop());
beforeEach(() => stack.provider.control.reset());

/**
 * Builds one stored continue-watching record. `position` is a fraction of the film, so 0.3 means
 * 30 % seen, and `updatedAt` is in milliseconds. The image address needs the running provider, so
 * call this from within a test.
 */
const entry = (id, title, position, updatedAt) => ({
  contentId: `movie-${id}`,
  kind: 'movie',
  title,
  image: `${stack.provider.url}/posters/${id}.png`,
  streamId: String(id),
  extension: 'mp4',
  position,
  updatedAt,
});

const openHome = (options) => openHomeAs(stack, options);

/** Presses `key` until a control whose id passes `wanted` holds the focus, as a user walks the remote. */
async function walkUntil(page, wanted, key, most = 16) {
  // The focus is read before a key is pressed, so a control that already matches costs no key
  // press. With the default of 16, at most 16 presses are sent.
  for (let i = 0; i < most; i += 1) {
    const id = await focusedId(page);
    // An empty id never reaches `wanted`, so the predicates can assume there is a real id to test.
    if (id !== '' && wanted(id)) return id;
    await page.keyboard.press(key);
    // The app moves the focus in response to the key; reading at once could see the old control
    // and send one key too many.
    await page.waitForTimeout(40);
  }
  // Throws, so callers can rely on getting a matching id back. The message names where the focus
  // got stuck.
  assert.fail(`no control found with ${key}; focus is on ${await focusedId(page)}`);
}

/** The cards of a row, in drawn order, by the id part after `prefix`. */
const cardIds = (page, row, prefix) =>
  byTestId(page, row).evaluate(
    (element, start) =>
      [...element.querySelectorAll('[data-testid]')]
        .map((node) => node.getAttribute('data-testid'))
        .filter((id) => id.startsWith(start) && /^\D*-\d+$/.test(id))
        .map((id) => id.slice(start.length)),
    prefix,
  );

/**
 * Measures a bar as a whole percentage of its parent element, as drawn: 54 pixels in a track of
 * 180 gives 30. A track without width gives NaN, which fails the comparisons instead of passing
 * for an empty bar.
 */
const barWidth = async (page, id) => {
  const [bar, track] = await byTestId(page, id).evaluate((node) => [
    node.getBoundingClientRect().width,
    node.parentElement.getBoundingClientRect().width,
  ]);
  return Math.round((bar / track) * 100);
};

test('Home fills itself: continue watching, six Dutch channels with their programmes, and the newest films with posters', async () => {
  const { page, context, errors } = await openHome({
    storage: { 'continue-watching': JSON.stringify([entry(202, '[NL] Stille Wateren', 0.3, Date.now())]) },
  });
  // Both rows must be present before the measuring below, which reads their elements directly and
  // would throw on a missing one.
  await byTestId(page, 'row-new-films').waitFor({ timeout: 10000 });
  await byTestId(page, 'row-on-air').waitFor({ timeout: 10000 });
  const headings = await page.evaluate(() =>
    ['row-continue', 'row-on-air', 'row-new-films'].map((id) => ({
      top: document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect().top,
      heading: document.querySelector(`[data-testid="${id}"]`).firstElementChild.textContent,
    })),
  );
  assert.deepEqual(headings.map((row) => row.heading), ['Verder kijken', 'Nu op tv', 'Nieuwe films']);
  assert.ok(headings[0].top < headings[1].top && headings[1].top < headings[2].top, 'rows in order');

  // NL | Nieuws is the first Dutch category that is not information, pay-per-view or radio:
  // logos first, separator and "no schedule" channels left out.
  assert.deepEqual(await cardIds(page, 'row-on-air', 'on-air-'), ['101', '104', '143', '145', '146', '103']);
  const first = byTestId(page, 'on-air-101');
  // The newline in the pattern pins the whole first line of the card: the channel name with
  // nothing before or after it.
  assert.match(await first.innerText(), /^Nederland Een HD\n/);
  assert.notEqual(await byTestId(page, 'on-air-101-programme').innerText(), 'Geen programma-informatie');
  // 104's programme request fails and 146 has no guide: both say so, with an empty bar.
  for (const id of [104, 146]) {
    assert.equal(await byTestId(page, `on-air-${id}-programme`).innerText(), 'Geen programma-informatie');
    assert.equal(await barWidth(page, `on-air-${id}-bar`), 0);
  }
  // The bar shows how far the programme on air has run, by the provider's own times.
  const epg = await (
    await fetch(`${stack.provider.url}/player_api.php?username=tester&password=secret&action=get_short_epg&stream_id=101&limit=2`)
  ).json();
  // Putting a "T" for the space gives a date-time without a zone, which JavaScript reads as local
  // time.
  const [start, end] = [epg.epg_listings[0].start, epg.epg_listings[0].end].map((text) => new Date(text.replace(' ', 'T')).getTime());
  // A programme from 20:00 to 21:00 looked at 20:15 gives 25.
  const expected = ((Date.now() - start) / (end - start)) * 100;
  const running = await barWidth(page, 'on-air-101-bar');
  // Two points of slack cover the rounding in `barWidth` and the time that passes between drawing
  // the bar and working out the expected value.
  assert.ok(Math.abs(running - expected) <= 2, `the programme has run ${running} %, expected about ${expected}`);

  // Newest first, the one without a poster left out; the text date "onbekend" counts as 0.
  assert.deepEqual(await cardIds(page, 'row-new-films', 'new-film-'), ['211', '202', '201', '213']);
  assert.equal(await byTestId(page, 'new-film-211').innerText(), 'Het Verre Eiland');
  // The stored title was "[NL] Stille Wateren"; the card shows it without the language tag.
  assert.equal(await byTestId(page, 'continue-movie-202').innerText(), 'Stille Wateren');
  assert.equal(await barWidth(page, 'continue-movie-202-bar'), 30);
  await byTestId(page, 'row-new-films').scrollIntoViewIfNeeded();
  await screenshot(page, 'home-rows');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Down from the hero reaches a channel card; OK plays that channel live under its full name', async () => {
  const { page, context, errors } = await openHome();
  await byTestId(page, 'on-air-101').waitFor({ timeout: 10000 });
  // The walk starts from the hero, so its focus has to have arrived before the first Down.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-watch-live');
  // Whichever channel card Down reaches first is accepted; the checks below derive from this id
  // instead of a fixed channel.
  const id = await walkUntil(page, (focused) => focused.startsWith('on-air-'), 'ArrowDown');
  // The focused card has grown and glows (once its animation has run, however busy the machine).
  const grownBy = () => byTestId(page, id).evaluate((node) => node.firstElementChild.getBoundingClientRect().width / node.firstElementChild.offsetWidth);
  await page
    .waitForFunction((testId) => {
      // The bounding box includes the scale transform and `offsetWidth` does not, so their ratio
      // is the scale: 187.2 drawn over 180 laid out is 1.04.
      const card = document.querySelector(`[data-testid="${testId}"]`)?.firstElementChild;
      return card && Math.abs(card.getBoundingClientRect().width / card.offsetWidth - 1.04) < 0.01;
    }, id, { timeout: 3000 })
    .catch(() => {});
  // A timeout above is swallowed on purpose; this fresh measurement lets the assertion report the
  // scale that was reached.
  const grown = await grownBy();
  assert.ok(Math.abs(grown - 1.04) < 0.01, `channel card grows to ${grown}`);
  await screenshot(page, 'home-rows-channel-focused');

  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player\?/);
  const params = new URL(page.url()).searchParams;
  const streamId = id.slice('on-air-'.length);
  assert.equal(params.get('streamId'), streamId);
  assert.equal(params.get('title'), homeCatalogue.live.find((c) => String(c.stream_id) === streamId).name);
  assert.equal(params.get('categoryId'), '1');
  // The address alone does not prove playback; a `currentTime` above 0 shows that a video is
  // really running.
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.currentTime > 0), null, {
    timeout: 15000,
  });
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();
  await page.waitForFunction((back) => document.activeElement?.getAttribute('data-testid') === back, id, { timeout: 5000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a new film opens its page from the poster, and Back returns to the poster', async () => {
  const { page, context, errors } = await openHome();
  await byTestId(page, 'new-film-211').waitFor({ timeout: 10000 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-watch-live');
  await walkUntil(page, (focused) => focused.startsWith('new-film-'), 'ArrowDown');
  // Down may land on another poster of the row; 211 is its first card, so Left leads there.
  await walkUntil(page, (focused) => focused === 'new-film-211', 'ArrowLeft');
  await page.waitForTimeout(400);
  await screenshot(page, 'home-rows-poster-focused');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/movie-detail\?/);
  const params = new URL(page.url()).searchParams;
  assert.equal(params.get('streamId'), '211');
  // The page receives the provider's full title, tag included, though the poster shows "Het Verre
  // Eiland".
  assert.equal(params.get('title'), '[NL] Het Verre Eiland');
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'new-film-211', null, { timeout: 5000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('after watching an older film half-way from its card, it stands first in "Verder kijken" with its bar', async () => {
  // One clock reading for both entries keeps their order certain: 202 is a minute newer than 201.
  const now = Date.now();
  const { page, context, errors } = await openHome({
    storage: {
      'continue-watching': JSON.stringify([entry(202, 'Stille Wateren', 0.2, now), entry(201, 'De Lange Reis', 0.1, now - 60000)]),
    },
  });
  await byTestId(page, 'row-continue').waitFor({ timeout: 10000 });
  // Proves that 201 starts second, so finding it first later on is the result of watching it.
  assert.deepEqual(await cardIds(page, 'row-continue', 'continue-movie-'), ['202', '201']);
  // With something to continue, the hero's focused button is this one, not `hero-watch-live` as in
  // the tests without entries.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-continue-button');
  await walkUntil(page, (focused) => focused.startsWith('continue-'), 'ArrowDown');
  await walkUntil(page, (focused) => focused === 'continue-movie-201', 'ArrowRight');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player\?/);
  await page.waitForFunction(
    () => [...document.querySelectorAll('video')].some((video) => Number.isFinite(video.duration) && video.currentTime >= 5),
    null,
    { timeout: 20000 },
  );
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="row-continue"] [data-testid^="continue-movie-"]')?.getAttribute('data-testid') === 'continue-movie-201',
    null,
    { timeout: 10000 },
  );
  const [stored] = await page.evaluate(() => JSON.parse(localStorage.getItem('continue-watching') ?? '[]'));
  assert.equal(stored.contentId, 'movie-201');
  // Leaving right at 5 seconds reaches 0.45 only if the film lasts about 11 seconds or less (5 /
  // 0.45 ≈ 11).
  assert.ok(stored.position >= 0.45, `left at ${stored.position}`);
  // The moment of leaving varies per run, so the expected bar comes from the stored position: 0.52
  // gives 52.
  assert.equal(await barWidth(page, 'continue-movie-201-bar'), Math.round(stored.position * 100));
  await screenshot(page, 'home-rows-continue-after');
  assert.deepEqual(errors, []);
  await context.close();
});

test('in English the channel row switches to the UK category', async () => {
  const { page, context, errors } = await openHome({ storage: { 'app-language': 'en' } });
  await byTestId(page, 'row-on-air').waitFor({ timeout: 10000 });
  assert.equal(await byTestId(page, 'row-on-air').evaluate((node) => node.firstElementChild.textContent), 'On TV now');
  assert.deepEqual(await cardIds(page, 'row-on-air', 'on-air-'), ['151', '152', '153']);
  assert.match(await byTestId(page, 'on-air-151').innerText(), /^Thames One\n/);
  assert.equal(await byTestId(page, 'row-new-films').evaluate((node) => node.firstElementChild.textContent), 'New movies');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a provider whose film categories fail hides only the films row', async () => {
  const { page, context, errors } = await openHome({ session: { username: 'vodcatfail', password: 'secret' } });
  await byTestId(page, 'row-on-air').waitFor({ timeout: 10000 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-watch-live');
  // `count` does not wait, so a late films row gets half a second to appear before its absence is
  // checked.
  await page.waitForTimeout(500);
  assert.equal(await byTestId(page, 'row-new-films').count(), 0);
  assert.equal(await page.getByText('Nieuwe films').count(), 0);
  // The hero still opens Live TV.
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/live$/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('in a narrow window the rows scroll sideways, with channel cards 180 and posters 110 wide', async () => {
  const { page, context } = await openHome({ viewport: { width: 600, height: 720 } });
  await byTestId(page, 'row-new-films').waitFor({ timeout: 10000 });
  await byTestId(page, 'on-air-101').waitFor({ timeout: 10000 });
  // `offsetWidth` leaves out the growth of a focused card, so this is the layout width.
  const width = (id) => byTestId(page, id).evaluate((node) => node.firstElementChild.offsetWidth);
  assert.equal(await width('on-air-101'), 180);
  assert.equal(await width('new-film-211'), 110);
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-watch-live');
  await walkUntil(page, (focused) => focused.startsWith('on-air-'), 'ArrowDown');
  // 103 is the last of the six channels, so reaching it forces the row to scroll.
  await walkUntil(page, (focused) => focused === 'on-air-103', 'ArrowRight');
  const box = await byTestId(page, 'on-air-103').boundingBox();
  assert.ok(box.x + box.width <= 600, 'the last card scrolled into view');
  await screenshot(page, 'home-rows-narrow');
  await context.close();
});

test('a provider that sends junk, wrong types or error pages: the rows hide or make do, and the hero and menu keep working', async () => {
  for (const shape of ['list-of-junk', 'empty-object', 'fields-wrong-type', 'fields-missing', 'html', 'status-500']) {
    // A new profile per shape, with the shape carried in the user name, keeps one kind of bad
    // answer from affecting the next.
    const { page, context, errors } = await openHome({ session: { username: `bend.${shape}`, password: 'secret' } });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-watch-live');
    // Every row has had its answers by now.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('player_api.php')).length >= 3,
    );
    await page.waitForTimeout(800);
    for (const row of ['row-on-air', 'row-new-films']) {
      const cards = await byTestId(page, row).locator('[role="button"], button').count();
      // A hidden row is fine; a row that is drawn must hold at least one card that can be pressed.
      if ((await byTestId(page, row).count()) > 0) assert.ok(cards > 0, `${shape}: ${row} drawn only with cards`);
    }
    await page.keyboard.press('ArrowLeft');
    await walkUntil(page, (focused) => focused.startsWith('menu-'), 'ArrowLeft');
    // Going up to the first item gives a known starting point, wherever Left entered the menu.
    await walkUntil(page, (focused) => focused === 'menu-home', 'ArrowUp');
    await walkUntil(page, (focused) => focused === 'menu-live', 'ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/live$/);
    assert.deepEqual(errors, [], shape);
    await context.close();
  }
});
