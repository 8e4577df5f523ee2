// Library journeys by keys: the Films tab from category to poster to the film's page and the
// player, resuming, favourites; the Series tab to a series' page, its seasons and an episode.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack, waitForIntro } from './harness.mjs';
import { focusedId, moveFocusTo, waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());
beforeEach(() => stack.provider.control.reset());

const apiCalls = (action) => stack.provider.control.requests.filter((r) => r.path.includes(`action=${action}`));
const text = (page, id) => byTestId(page, id).first().textContent();

async function open(route) {
  const opened = await openApp(stack, { route, legacySession: stack.session(), storage: { 'app-language': 'nl' } });
  await waitForIntro(opened.page);
  return opened;
}

// The player keeps an element per engine; the one playing is the one whose clock runs.
const playedFor = () => Math.max(-1, ...[...document.querySelectorAll('video')].map((video) => video.currentTime));
const videoTime = (page) => page.evaluate(playedFor);
const waitForPlayed = (page, seconds, timeout = 15000) =>
  page.waitForFunction(`(${playedFor})() >= ${seconds}`, undefined, { timeout });

test('Films: category, poster, preview, film page, play, resume and favourite', async () => {
  const { page, context, errors } = await open('/movies');
  // The first provider category is selected and its first film previewed, the focus untouched.
  await byTestId(page, 'poster-201').waitFor();
  assert.equal(await text(page, 'preview-name'), 'De Lange Reis');
  assert.equal(await byTestId(page, 'category-__favorites').count(), 0, 'no favourites yet');

  // Down into the categories, right into the grid, right again: the preview follows the focus.
  await moveFocusTo(page, 'ArrowDown', 'category-10');
  await moveFocusTo(page, 'ArrowRight', 'poster-201');
  await page.keyboard.press('ArrowRight');
  assert.equal(await focusedId(page), 'poster-202');
  assert.equal(await text(page, 'preview-name'), 'Stille Wateren');
  // After resting, the details fill the preview: another panel's spellings, a five-based rating.
  await page.waitForFunction(() => document.querySelector('[data-testid="preview-meta"]')?.textContent === '2024  ·  Drama  ·  ★ 7.2  ·  95 min');
  assert.match(await text(page, 'preview-plot'), /IJsselmeer/);
  await screenshot(page, 'library-films');

  await moveFocusTo(page, 'ArrowRight', 'preview-play');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/movie-detail/);
  await byTestId(page, 'hero-meta').waitFor();
  assert.equal(await text(page, 'hero-title'), 'Stille Wateren');
  assert.equal(await focusedId(page), 'detail-play');
  assert.equal(await text(page, 'detail-play'), 'Afspelen');
  // A real backdrop shows sharp.
  assert.equal(await byTestId(page, 'hero-backdrop').count(), 1);
  await screenshot(page, 'library-film-page');

  // Play, close half-way: the page now offers to continue, and does.
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await waitForPlayed(page, 5);
  await page.keyboard.press('Escape');
  await page.waitForURL(/\/movie-detail/);
  // With the moment it continues from.
  await page.waitForFunction(() => /^Verder kijken {2}· {2}\d+:\d\d$/.test(document.querySelector('[data-testid="detail-play"]')?.textContent ?? ''));
  assert.equal(await focusedId(page), 'detail-play', 'the focus is back on the button that opened the player');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await waitForPlayed(page, 4, 8000);
  assert.ok((await videoTime(page)) < 9, 'resumed, not at the end');
  await page.keyboard.press('Escape');
  await page.waitForURL(/\/movie-detail/);

  // The favourite is stored from here and shows in the browser.
  await moveFocusTo(page, 'ArrowRight', 'detail-favorite');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('[data-testid="detail-favorite"]')?.textContent === 'Favoriet');
  await page.keyboard.press('Escape');
  await page.waitForURL(/\/movies/);
  // Back where the page was opened from, the focus with it.
  await waitForFocus(page, 'preview-play');
  await byTestId(page, 'poster-favorite-202').waitFor();
  await byTestId(page, 'category-__favorites').waitFor();
  await moveFocusTo(page, 'ArrowLeft', /^category-/);
  await moveFocusTo(page, 'ArrowUp', 'category-__favorites');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="poster-2"]').length === 1);
  await byTestId(page, 'poster-202').waitFor();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('favorites-movie')));
  // Made on the film page, the favourite keeps the category the film was opened from.
  assert.deepEqual(stored, [{ stream_id: 202, name: 'Stille Wateren', stream_icon: `${stack.provider.url}/posters/202.png`, category_id: '10', container_extension: 'mkv' }]);
  await screenshot(page, 'library-favourites');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Films: a film without details and a missing poster, a trailer opens in a new tab', async () => {
  const { page, context, errors } = await open('/movie-detail?streamId=206&title=%7CNL%7C%20Verdwenen%20Film&cover=&extension=mp4');
  await byTestId(page, 'hero-plot').waitFor();
  assert.equal(await text(page, 'hero-title'), 'Verdwenen Film');
  // Only the cover, and that one is gone (404): no backdrop, no poster, no crash.
  await page.waitForFunction(() => !document.querySelector('[data-testid="hero-poster"]'));
  // The video site is out of reach here: its watch page is answered by the test.
  await context.route('https://www.youtube.com/**', (route) => route.fulfill({ body: 'trailer', contentType: 'text/plain' }));
  const popup = context.waitForEvent('page');
  await moveFocusTo(page, 'ArrowRight', 'detail-trailer');
  await page.keyboard.press('Enter');
  const tab = await popup;
  await tab.waitForLoadState();
  assert.equal(tab.url(), 'https://www.youtube.com/watch?v=a%20b%26c');
  await tab.close();

  await page.goto(`${stack.app.url}/movie-detail?streamId=203&title=Zonder%20Details&cover=&extension=mp4`);
  await byTestId(page, 'detail-play').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="hero-loading"]'));
  assert.equal(await byTestId(page, 'hero-meta').count(), 0);
  assert.equal(await byTestId(page, 'detail-trailer').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Series: the preview needs no request, seasons in numeric order, an episode plays with S and E', async () => {
  const { page, context, errors } = await open('/series');
  await byTestId(page, 'poster-301').waitFor();
  await page.waitForFunction(() => /Flevopolder/.test(document.querySelector('[data-testid="preview-plot"]')?.textContent ?? ''));
  assert.equal(apiCalls('get_series_info').length, 0, 'the list record carries the plot');

  await moveFocusTo(page, 'ArrowDown', 'category-20');
  await moveFocusTo(page, 'ArrowRight', 'poster-301');
  await moveFocusTo(page, 'ArrowRight', 'preview-play');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/series-detail/);
  await byTestId(page, 'season-tabs').waitFor();
  const seasons = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="season-"]')].map((n) => n.getAttribute('data-testid')).filter((id) => /^season-\d+$/.test(id)),
  );
  assert.deepEqual(seasons, ['season-1', 'season-2', 'season-10']);
  assert.equal(await text(page, 'detail-play'), 'Afspelen  ·  S1 A1');
  assert.equal(await focusedId(page), 'detail-play');
  await screenshot(page, 'library-series-page');

  // Season 2 lists its episodes as the provider does; the first card is episode 2.
  await moveFocusTo(page, 'ArrowDown', 'season-1');
  await moveFocusTo(page, 'ArrowRight', 'season-2');
  await page.keyboard.press('Enter');
  await byTestId(page, 'episode-3021').waitFor();
  await moveFocusTo(page, 'ArrowDown', 'episode-3022');
  await moveFocusTo(page, 'ArrowRight', 'episode-3021');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  assert.equal(new URL(page.url()).searchParams.get('title'), 'Polderleven · S2 E1 · Polderleven - S02E01 - Storm');
  await waitForPlayed(page, 3);
  await page.keyboard.press('Escape');
  await page.waitForURL(/\/series-detail/);
  // Back on the page: the chosen season stays, the episode shows its progress, the main button continues it.
  await byTestId(page, 'episode-progress-3021').waitFor();
  assert.equal(await text(page, 'detail-play'), 'Verder kijken  ·  S2 A1');
  assert.equal(await byTestId(page, 'season-2').getAttribute('aria-selected'), 'true');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Films in a narrow window: chips, a compact preview, three columns, a held OK stars a poster', async () => {
  const opened = await openApp(stack, {
    route: '/movies',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl' },
    viewport: { width: 600, height: 800 },
  });
  const { page, context, errors } = opened;
  await waitForIntro(page);
  await byTestId(page, 'category-chips').waitFor();
  await byTestId(page, 'preview-card').waitFor();
  assert.equal(await byTestId(page, 'preview-favorite').count(), 0, 'no favourite button here');
  await moveFocusTo(page, 'ArrowDown', /^category-/);
  await moveFocusTo(page, 'ArrowRight', 'category-11');
  await page.keyboard.press('Enter');
  await byTestId(page, 'poster-206').waitFor();
  // Three to a row: the fourth film starts the second row.
  const row = (id) => byTestId(page, id).evaluate((node) => node.closest('[data-testid^="poster-row-"]')?.getAttribute('data-testid'));
  assert.equal(await row('poster-205'), 'poster-row-0');
  assert.equal(await row('poster-206'), 'poster-row-1');
  await moveFocusTo(page, 'ArrowDown', /^poster-/);
  const starred = await focusedId(page);
  await page.keyboard.down('Enter');
  await page.waitForTimeout(700);
  await page.keyboard.up('Enter');
  await byTestId(page, `poster-favorite-${starred.replace('poster-', '')}`).waitFor();
  assert.match(page.url(), /\/movies/, 'a long press does not open the film');
  await screenshot(page, 'library-films-narrow');
  assert.deepEqual(errors, []);
  await context.close();
});

const contentIdOf = (page) => new URL(page.url()).searchParams.get('contentId');

test('Series: near the end the next episode counts down and starts in place; Back returns to the series page', async () => {
  const { page, context, errors } = await open('/series-detail?seriesId=301&title=Polderleven&cover=');
  await page.waitForFunction(() => document.querySelector('[data-testid="detail-play"]')?.textContent === 'Afspelen  ·  S1 A1');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  assert.equal(contentIdOf(page), 'episode-3011');

  // A 10-second episode: the card comes once more than half is played, and takes the focus.
  await byTestId(page, 'next-up-card').waitFor({ timeout: 15000 });
  assert.ok((await videoTime(page)) > 5 - 0.5);
  assert.equal(await text(page, 'next-up-title'), 'S1 E2 · Polderleven - S01E02 - Oogsten');
  await waitForFocus(page, 'next-up-play');
  await screenshot(page, 'library-next-up');
  const seen = [];
  while (contentIdOf(page) === 'episode-3011') {
    // Read without waiting: once the card has gone, the next player's own card must not be read.
    const shown = await page.evaluate(() => document.querySelector('[data-testid="next-up-countdown"]')?.textContent);
    const n = shown?.match(/-?\d+/)?.[0];
    if (n !== undefined && seen.at(-1) !== Number(n)) seen.push(Number(n));
    await page.waitForTimeout(100);
  }
  assert.equal(seen[0], 10);
  assert.ok(seen.every((n, i) => n >= 0 && (i === 0 || n === seen[i - 1] - 1)), `counted ${seen}`);
  assert.ok(seen.at(-1) <= 1, `counted down to ${seen.at(-1)}`);
  assert.equal(contentIdOf(page), 'episode-3012');
  assert.equal(new URL(page.url()).searchParams.get('title'), 'Polderleven · S1 E2 · Polderleven - S01E02 - Oogsten');
  await waitForPlayed(page, 1);

  // The old player was replaced, not covered: one Back leads to the series page.
  await page.keyboard.press('Escape');
  await page.waitForURL(/\/series-detail/);
  await byTestId(page, 'episode-3011').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('Series: "Annuleren" lets the episode end and stay; the bottom bar moves on to the next season', async () => {
  const { page, context, errors } = await open('/series-detail?seriesId=301&title=Polderleven&cover=');
  await byTestId(page, 'episode-3013').waitFor();
  await moveFocusTo(page, 'ArrowDown', /^season-/);
  await moveFocusTo(page, 'ArrowDown', /^episode-/);
  await moveFocusTo(page, 'ArrowRight', 'episode-3013');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  // Controls up just before the card comes: the card still takes the focus from the seek bar.
  await waitForPlayed(page, 4.2);
  if ((await byTestId(page, 'player-controls').count()) === 0) await page.keyboard.press('Enter');
  await byTestId(page, 'player-controls').waitFor();
  // The last of season 1 leads to the lowest episode of season 2, though season 2 lists it second.
  await byTestId(page, 'next-up-card').waitFor({ timeout: 15000 });
  assert.equal(await text(page, 'next-up-title'), 'S2 E1 · Polderleven - S02E01 - Storm');
  await waitForFocus(page, 'next-up-play');
  // A tap on the picture brings the controls back; their seek bar does not take the focus from the card.
  await byTestId(page, 'player-controls').waitFor({ state: 'detached', timeout: 6000 });
  await page.mouse.click(300, 200);
  await byTestId(page, 'player-controls').waitFor();
  await page.waitForTimeout(300);
  // The click itself leaves the browser's focus nowhere; the next key finds the card again.
  assert.notEqual(await focusedId(page), 'seek-bar');
  await page.keyboard.press('ArrowUp');
  await page.waitForTimeout(100);
  assert.match(await focusedId(page), /^next-up-/);
  await moveFocusTo(page, 'ArrowRight', 'next-up-cancel');
  await page.keyboard.press('Enter');
  await byTestId(page, 'next-up-card').waitFor({ state: 'detached' });
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.ended), null, { timeout: 15000 });
  await page.waitForTimeout(1500);
  assert.equal(contentIdOf(page), 'episode-3013', 'stays on the episode that ended');
  assert.equal(await byTestId(page, 'next-up-card').count(), 0, 'the card does not come back at the end');

  // The bottom bar's action plays the next episode at any time.
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-next-episode').waitFor();
  // Down from the seek bar into the bottom bar, then along it.
  await moveFocusTo(page, 'ArrowDown', /^player-(skip|play-pause|subtitles|audio|next-episode)/);
  await moveFocusTo(page, 'ArrowRight', 'player-next-episode', 20);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => new URL(location.href).searchParams.get('contentId') === 'episode-3021');
  await page.keyboard.press('Escape');
  await page.waitForURL(/\/series-detail/);
  assert.deepEqual(errors, []);
  await context.close();
});
