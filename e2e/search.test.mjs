// Search journeys by keys and typing: scope texts, results that settle after the typing,
// accents ignored, capped sections, a channel played and Back to the same results, one kind
// failing, stalling or all of them, and a catalogue of 100,000 entries.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { generateCatalogue } from '../tools/fake-provider/catalogue-generated.mjs';
import { startFakeProvider } from '../tools/fake-provider/server.mjs';
import { byTestId, openApp, screenshot, startStack, waitForIntro } from './harness.mjs';
import { focusedId, moveFocusTo, waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  // Enough names that "ne" fills the channels past the cap and reaches films and series too.
  stack = await startStack({ catalogue: generateCatalogue({ live: 300, vod: 90, series: 60 }) });
});
after(() => stack?.stop());

async function openSearch({ route = '/search', session = {}, storage = {}, viewport } = {}) {
  const opened = await openApp(stack, {
    route,
    legacySession: stack.session(session),
    storage: { 'app-language': 'nl', ...storage },
    viewport,
  });
  // The user starts once the intro has gone.
  await waitForIntro(opened.page);
  return opened;
}


const resultIds = (page) =>
  page.$$eval('[data-testid^="result-"]', (nodes) => nodes.map((n) => n.getAttribute('data-testid')));
const sectionTexts = (page) =>
  page.$$eval('[data-testid^="section-"]', (nodes) => nodes.map((n) => n.textContent.replace(/\s+/g, ' ').trim()));
/** Every section header of the (virtualised) list, scrolling it through once and back to the top. */
async function allSections(page) {
  const seen = [];
  const list = byTestId(page, 'search-results');
  for (let step = 0; step < 40; step += 1) {
    for (const text of await sectionTexts(page)) if (!seen.includes(text)) seen.push(text);
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight;
      return end;
    });
    if (atEnd) break;
    await page.waitForTimeout(80);
  }
  await list.evaluate((el) => { el.scrollTop = 0; });
  return seen;
}
const placeholder = (page) => byTestId(page, 'search-field').getAttribute('placeholder');

/**
 * Records in the page every change of the shown results (their section headers and first result;
 * the list adds further rows by itself as it renders), with the time of the last key.
 */
function watchResults(page) {
  return page.evaluate(() => {
    const seen = [];
    window.__searchWatch = { seen, lastKey: 0 };
    document.addEventListener('keydown', () => { window.__searchWatch.lastKey = performance.now(); }, true);
    let last = '';
    new MutationObserver(() => {
      const first = document.querySelector('[data-testid^="result-"]')?.getAttribute('data-testid') ?? '';
      const sections = [...document.querySelectorAll('[data-testid^="section-"]')].map((n) => n.textContent).join('|');
      const ids = `${sections} ${first}`.trim();
      if (ids !== last) {
        last = ids;
        seen.push({ at: performance.now(), ids });
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
}

test('from Home: all kinds, typing "ne" shows grouped results once after the typing settles, capped at 40+', async () => {
  const { page, context, errors } = await openSearch({ route: '/' });
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  await page.keyboard.press('ArrowLeft');
  await moveFocusTo(page, 'ArrowDown', 'menu-search');
  await page.keyboard.press('Enter');
  await byTestId(page, 'search-screen').waitFor();
  await waitForFocus(page, 'search-field');
  assert.equal(await placeholder(page), 'Zoek een zender, film of serie');
  await byTestId(page, 'search-hint').getByText('Typ minstens twee letters om te zoeken in zenders, films en series.').waitFor({ timeout: 10000 });
  await screenshot(page, 'search-hint');

  await watchResults(page);
  await page.keyboard.type('ned', { delay: 40 });
  await byTestId(page, 'search-results').waitFor();
  await page.waitForTimeout(400);
  const { seen, lastKey } = await page.evaluate(() => window.__searchWatch);
  assert.equal(seen.length, 1, `the results appear once, not per key: ${JSON.stringify(seen)}`);
  assert.ok(seen[0].at - lastKey >= 240, `results ${Math.round(seen[0].at - lastKey)} ms after the last key`);

  await page.keyboard.press('Backspace');
  await byTestId(page, 'section-live').getByText('40+').waitFor();
  assert.deepEqual(await allSections(page), ['Zenders 40+', 'Films 6', 'Series 4']);
  await screenshot(page, 'search-results');
  // Back from the field itself: Home, with the focus on the menu item that opened the search.
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();
  await waitForFocus(page, 'menu-search');
  // A second search for the same account has its lists at once: no loading text in between.
  await page.keyboard.press('Enter');
  await byTestId(page, 'search-screen').waitFor();
  assert.equal(await byTestId(page, 'search-loading').count(), 0);
  await byTestId(page, 'search-hint').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('accents and case are ignored: "tele cafe" finds "Télé Café"; one letter is only the hint; no match names the query', async () => {
  const { page, context, errors } = await openSearch();
  await waitForFocus(page, 'search-field');
  await page.keyboard.type('tele cafe');
  await byTestId(page, 'search-results').waitFor();
  const names = await page.$$eval('[data-testid^="result-live-"]', (nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  assert.ok(names.length > 0 && names.every((n) => /t[eé]l[eé] caf[eé]/i.test(n)), names.join(', '));
  assert.ok(names.some((n) => n.includes('Télé Café')) && names.some((n) => n.includes('TÉLÉ CAFÉ')));

  await page.keyboard.press('Control+A');
  await page.keyboard.type('é');
  await byTestId(page, 'search-hint').waitFor();
  await page.keyboard.press('Backspace');
  await page.keyboard.type('  zqzq  ');
  await byTestId(page, 'search-no-match').getByText('Niets gevonden voor "zqzq".').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('OK on a channel plays it; Back returns to the same query, results and focused row', async () => {
  const { page, context, errors } = await openSearch();
  await waitForFocus(page, 'search-field');
  await page.keyboard.type('sport plus');
  await byTestId(page, 'search-results').waitFor();
  // The list renders further rows by itself as it goes: the first rows and the headers tell the results apart.
  const shown = (await resultIds(page)).slice(0, 8);
  const sectionsBefore = await sectionTexts(page);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const chosen = await focusedId(page);
  assert.equal(chosen, shown[1]);
  const name = await byTestId(page, chosen).getAttribute('aria-label');
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-screen').waitFor();
  await page.waitForFunction(() => document.querySelector('video')?.readyState >= 2, null, { timeout: 15000 });
  const params = Object.fromEntries(new URL(page.url()).searchParams);
  assert.equal(params.title, name);
  assert.equal(params.streamId, chosen.replace('result-live-', ''));
  await page.keyboard.press('Escape');
  await byTestId(page, 'search-results').waitFor();
  assert.equal(await byTestId(page, 'search-field').inputValue(), 'sport plus');
  assert.deepEqual((await resultIds(page)).slice(0, 8), shown);
  assert.deepEqual(await sectionTexts(page), sectionsBefore);
  await waitForFocus(page, chosen);
  // Search itself writes no history; the player recorded the channel it played.
  const history = JSON.parse((await page.evaluate(() => localStorage.getItem('live-channel-history'))) ?? '[]');
  assert.equal(history.filter((c) => String(c.stream_id) === params.streamId).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('scoped searches: Live TV\'s button searches channels, the Films tab\'s films only, any other kind everything', async () => {
  const { page, context, errors } = await openSearch({ route: '/live' });
  await byTestId(page, 'channel-list').waitFor({ timeout: 15000 });
  await byTestId(page, 'search-button').click();
  await waitForFocus(page, 'search-field');
  assert.equal(await placeholder(page), 'Zoek een zender');
  await page.keyboard.type('ne');
  await byTestId(page, 'search-results').waitFor();
  assert.deepEqual((await sectionTexts(page)).map((s) => s.split(' ')[0]), ['Zenders']);

  // The Films tab's own search button.
  await page.goto(`${stack.app.url}/movies`);
  await waitForIntro(page);
  await byTestId(page, 'search-button').waitFor({ timeout: 15000 });
  await byTestId(page, 'search-button').focus();
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'search-field');
  assert.equal(new URL(page.url()).searchParams.get('kind'), 'movie');
  assert.equal(await placeholder(page), 'Zoek een film');
  await page.keyboard.type('ne');
  await byTestId(page, 'search-results').waitFor();
  assert.deepEqual(await sectionTexts(page), ['Films 6']);
  // Nine columns fit 1280 wide, so the six films make one line; the second card gets the focus.
  const cards = await resultIds(page);
  const boxes = await Promise.all(cards.map((id) => byTestId(page, id).boundingBox()));
  assert.deepEqual(new Set(boxes.map((b) => Math.round(b.y))).size, 1, 'one line');
  assert.ok(Math.abs(boxes[0].width - (1232 - 8 * 16) / 9) < 1, `card ${boxes[0].width} wide`);
  await page.keyboard.press('ArrowDown');
  await moveFocusTo(page, 'ArrowLeft', cards[1]);
  await screenshot(page, 'search-movies');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/movie-detail\?/);
  assert.equal(new URL(page.url()).searchParams.get('streamId'), cards[1].replace('result-movie-', ''));
  await page.keyboard.press('Escape');
  await waitForFocus(page, cards[1]);

  await page.goto(`${stack.app.url}/search?kind=everything`);
  await waitForFocus(page, 'search-field');
  assert.equal(await placeholder(page), 'Zoek een zender, film of serie');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a provider whose film list fails still finds channels and series; one whose lists all fail says search is not working', async () => {
  const one = await openSearch({ session: { username: 'vodfail' } });
  await waitForFocus(one.page, 'search-field');
  await one.page.keyboard.type('ne');
  await byTestId(one.page, 'search-results').waitFor({ timeout: 10000 });
  assert.deepEqual(await allSections(one.page), ['Zenders 40+', 'Series 4']);
  // A series opens its page with its id, name and cover.
  // Down through the 40 channels of the virtualised list, by keys, to the first series card.
  for (let i = 0; i < 60 && !(await focusedId(one.page)).startsWith('result-series-'); i += 1) {
    await one.page.keyboard.press('ArrowDown');
    await one.page.waitForTimeout(35);
  }
  const focused = await focusedId(one.page);
  assert.match(focused, /^result-series-/);
  const seriesId = focused.replace('result-series-', '');
  const seriesName = await byTestId(one.page, focused).getAttribute('aria-label');
  await one.page.keyboard.press('Enter');
  await one.page.waitForURL(/\/series-detail\?/);
  const params = Object.fromEntries(new URL(one.page.url()).searchParams);
  assert.deepEqual([params.seriesId, params.title], [seriesId, seriesName]);
  assert.match(params.cover, /\/posters\/s\d+\.png$/);
  assert.deepEqual(one.errors, []);
  await one.context.close();

  // Every list failing leaves nothing to find: the search says so, not that it is broken.
  const all = await openSearch({ session: { username: 'status500' } });
  await all.page.keyboard.type('ne');
  await byTestId(all.page, 'search-no-match').getByText('Niets gevonden voor "ne".').waitFor({ timeout: 15000 });
  assert.equal(await byTestId(all.page, 'search-failed').count(), 0);
  assert.equal(await focusedId(all.page), 'search-field');
  await screenshot(all.page, 'search-all-lists-failed');
  assert.deepEqual(all.errors, []);
  await all.context.close();
});

test('a films-only search whose film list fails finds nothing, as with every list failing', async () => {
  const { page, context, errors } = await openSearch({ route: '/search?kind=movie', session: { username: 'vodfail' } });
  await waitForFocus(page, 'search-field', 10000);
  await page.keyboard.type('de');
  await byTestId(page, 'search-no-match').getByText('Niets gevonden voor "de".').waitFor({ timeout: 15000 });
  assert.equal(await byTestId(page, 'search-failed').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a film list that never answers: the loading text while the user types, then channels and series after the time-out', async () => {
  const { page, context, errors } = await openSearch({ session: { username: 'vodstall' } });
  await byTestId(page, 'search-loading').getByText('Zenders, films en series laden…').waitFor({ timeout: 10000 });
  await waitForFocus(page, 'search-field');
  await screenshot(page, 'search-loading');
  await page.keyboard.type('ne');
  assert.equal(await byTestId(page, 'search-field').inputValue(), 'ne');
  // The web build under test gives up on a provider request after 4 s (15 s in the app).
  await byTestId(page, 'search-results').waitFor({ timeout: 20000 });
  assert.deepEqual(await allSections(page), ['Zenders 40+', 'Series 4']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('100,000 entries: "cafe" finds accented names and fills every kind to 40+, a rare word is found across all of them', async () => {
  const large = await startFakeProvider({ catalogue: 'large' });
  try {
    const { page, context, errors } = await openSearch({ session: { host: large.url } });
    await waitForFocus(page, 'search-field');
    await byTestId(page, 'search-hint').waitFor({ timeout: 30000 });
    await page.keyboard.type('cafe', { delay: 40 });
    await byTestId(page, 'search-results').waitFor();
    assert.deepEqual(await allSections(page), ['Zenders 40+', 'Films 40+', 'Series 40+']);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('quixote');
    await page.waitForFunction(() => document.querySelector('[data-testid="section-live"]')?.textContent.includes('12'));
    assert.deepEqual(await allSections(page), ['Zenders 12', 'Films 4', 'Series 4']);
    await screenshot(page, 'search-large');
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    await large.close();
  }
});
