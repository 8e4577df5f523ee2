// A plain playlist without Xtream sign-in: signing in with its link, its groups as Live TV
// categories (the ungrouped ones under "Overig"), real video from its addresses, the Series tab's
// empty state, and the account kept across a reload.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack, waitForIntro } from './harness.mjs';
import { focusedId, mediaKey, moveFocusTo, waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const playlistLink = () => `${stack.provider.url}/lists/plain.m3u`;
const videoPlays = (page) =>
  page.waitForFunction(() => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > 0.3, null, {
    timeout: 15000,
  });

async function signInWithPlaylist(options) {
  const opened = await openApp(stack, { route: '/login', ...options });
  const { page } = opened;
  await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'mode-m3u').click();
  await byTestId(page, 'field-link').fill(playlistLink());
  await byTestId(page, 'field-link').press('Enter');
  await byTestId(page, 'login-screen').waitFor({ state: 'detached', timeout: 10000 });
  await byTestId(page, 'home-screen').waitFor({ timeout: 10000 });
  return opened;
}

test('a playlist link signs in; Live TV shows its groups with "Overig" last and plays its channels', async () => {
  const { page, context, errors } = await signInWithPlaylist();
  await page.goto(`${stack.app.url}/live`);
  await byTestId(page, 'channel-list').waitFor({ timeout: 15000 });
  const names = await page.$$eval('[data-testid^="category-"]', (nodes) =>
    nodes.filter((node) => node.getAttribute('data-testid') !== 'category-list').map((node) => node.textContent ?? ''),
  );
  assert.ok(names.some((name) => name.includes('NL | Nieuws')), `groups shown: ${names.join(' / ')}`);
  assert.ok(names.at(-1)?.includes('Overig'), 'the ungrouped entries come last, under "Overig"');
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  // The guide the playlist names loads behind the screen; its programmes fill the rows shown.
  await page.getByText(/Het Journaal — één uur|Ochtendzon|Tuinieren met Geneviève|Avondfilm/).first().waitFor({ timeout: 20000 });
  await screenshot(page, 'playlist-live');
  // OK on the focused channel opens the player on the playlist's own address.
  await page.waitForFunction(() => /^channel-\d+$/.test(document.activeElement?.getAttribute('data-testid') ?? ''), null, {
    timeout: 10000,
  });
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-screen').waitFor({ timeout: 10000 });
  // The route carries a reference to the entry, never the list's own address of it; the stream plays from that.
  assert.match(new URL(page.url()).searchParams.get('url') ?? '', /^tivelo-playlist:live\/\d+$/);
  assert.ok(stack.provider.control.requests.some((request) => /^\/plain\/live\/\d+\.m3u8$/.test(request.path)));
  await videoPlays(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the Series tab says the list has none, with the focus on Back, at the television scale', async () => {
  const { page, context } = await signInWithPlaylist({ viewport: { width: 960, height: 540 } });
  await page.goto(`${stack.app.url}/series?tv=1`);
  await byTestId(page, 'series-none').getByText('Deze lijst heeft geen series.').waitFor({ timeout: 15000 });
  await waitForIntro(page);
  await waitForFocus(page, 'back-link');
  await screenshot(page, 'playlist-no-series-tv');
  // The account came back from the store after the reload, and the films are there.
  await page.goto(`${stack.app.url}/movies`);
  await page.getByText('Films').first().waitFor({ timeout: 15000 });
  assert.equal(await byTestId(page, 'login-screen').count(), 0);
  assert.notEqual(await focusedId(page), '');
  await context.close();
});

test('the guide named by the playlist loads in the background; Settings reports it and a second guide added by hand', async () => {
  const { page, context, errors } = await signInWithPlaylist();
  await page.goto(`${stack.app.url}/settings`);
  await byTestId(page, 'settings-guide').waitFor({ timeout: 15000 });
  await waitForIntro(page);
  await byTestId(page, 'guide-source-0').getByText(/Geladen .* programma’s/).waitFor({ timeout: 20000 });
  await byTestId(page, 'guide-matched').getByText(/zenders gevonden in de gids/).waitFor({ timeout: 10000 });
  // A second guide by hand, and one that only claims to be gzip.
  await byTestId(page, 'guide-add-field').fill(`${stack.provider.url}/guides/extra.xml.gz`);
  await byTestId(page, 'guide-add').click();
  await byTestId(page, 'guide-source-1').getByText(/Geladen .* programma’s/).waitFor({ timeout: 20000 });
  await byTestId(page, 'guide-add-field').fill(`${stack.provider.url}/guides/broken.xml.gz`);
  await byTestId(page, 'guide-add-field').press('Enter');
  await byTestId(page, 'guide-source-2').getByText('Laden mislukt: het bestand begint als gzip maar is het niet.').waitFor({ timeout: 20000 });
  await screenshot(page, 'playlist-settings-guide');
  // "Gids nu vernieuwen" loads every address again; the good ones keep their data.
  await byTestId(page, 'guide-refresh').click();
  await byTestId(page, 'guide-source-0').getByText(/Geladen .* programma’s/).waitFor({ timeout: 20000 });

  // Live TV shows the guide's programmes for the playlist's channels.
  await page.goto(`${stack.app.url}/live`);
  await byTestId(page, 'channel-list').waitFor({ timeout: 15000 });
  await page.getByText(/Het Journaal — één uur|Ochtendzon|Tuinieren met Geneviève|Avondfilm/).first().waitFor({ timeout: 15000 });
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  await screenshot(page, 'playlist-live-guide');

  // Catch-up in the playlist's "shift" mode: two hours back, OK on a past programme plays its archive.
  const first = await focusedId(page);
  assert.match(first, /^channel-\d+$/);
  await mediaKey(page, 'MediaRewind');
  await page.waitForTimeout(300);
  await moveFocusTo(page, 'ArrowLeft', first);
  await page.keyboard.press('ArrowRight');
  assert.match(await focusedId(page), /^epg-block-/);
  await byTestId(page, 'info-time').getByText('Druk op OK om terug te kijken').waitFor();
  await screenshot(page, 'playlist-catch-up-hint');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  assert.match(new URL(page.url()).searchParams.get('url') ?? '', /^tivelo-playlist:catchup\/\d+\/\d+\/\d+$/);
  await videoPlays(page);
  const archive = stack.provider.control.requests.map((request) => request.path).find((path) => path.includes('?utc='));
  assert.match(archive ?? '', /^\/plain\/live\/\d+\.m3u8\?utc=\d+&lutc=\d+$/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Home\'s "Nu op tv" of a playlist account fills in once its guide has been imported, without a reload', async () => {
  const opened = await openApp(stack, { route: '/login' });
  const { page, context, errors } = opened;
  // The guide comes only once the row has been drawn without it, as on a slow line.
  let releaseGuide;
  const guideHeld = new Promise((resolve) => {
    releaseGuide = resolve;
  });
  let guideAsked;
  const asked = new Promise((resolve) => {
    guideAsked = resolve;
  });
  await context.route('**/guides/plain.xml.gz', async (route) => {
    guideAsked();
    await guideHeld;
    await route.continue();
  });
  await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'mode-m3u').click();
  await byTestId(page, 'field-link').fill(playlistLink());
  await byTestId(page, 'field-link').press('Enter');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  const programmes = page.locator('[data-testid^="on-air-"][data-testid$="-programme"]');
  await programmes.first().waitFor({ timeout: 15000 });
  await asked;
  assert.deepEqual([...new Set(await programmes.allInnerTexts())], ['Geen programma-informatie']);

  releaseGuide();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid^="on-air-"][data-testid$="-programme"]')].some(
        (node) => node.textContent !== '' && node.textContent !== 'Geen programma-informatie',
      ),
    null,
    { timeout: 20000 },
  );
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  await screenshot(page, 'playlist-home-on-air');
  assert.deepEqual(errors, []);
  await context.close();
});
