import assert from 'node:assert/strict';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { after, before, beforeEach, test } from 'node:test';

import { byTestId, screenshot, startStack } from './harness.mjs';
import { focusedId, moveFocusTo, waitForFocus } from './keys.mjs';
import { readSecure, writeSecure } from './secure-storage.mjs';
import { openFromMenu, openSettingsFromMenu } from './menu.mjs';
import { openHome } from './sign-in.mjs';

let stack;
before(async () => {
  stack = await startStack({ catalogue: 'small' });
});
after(() => stack?.stop());
beforeEach(() => stack.provider.control.reset());


/** The PIN dialog is up and holds the focus; types the digits and confirms with Enter. */
async function enterPin(page, digits) {
  await byTestId(page, 'pin-prompt').waitFor({ timeout: 10000 });
  await page.locator('[role="dialog"]').waitFor();
  await waitForFocus(page, 'pin-field', 10000);
  await page.keyboard.type(digits, { delay: 40 });
  await page.keyboard.press('Enter');
}

/** From Settings: "Pincode instellen", the new PIN twice. */
async function setNewPin(page, digits) {
  await moveFocusTo(page, 'ArrowDown', 'parental-set', 30);
  await page.keyboard.press('Enter');
  await enterPin(page, digits);
  // The second question is another step of the same dialog: type only once it is asked.
  await byTestId(page, 'pin-prompt').getByText('Vul dezelfde pincode nog eens in.').waitFor();
  await enterPin(page, digits);
  await byTestId(page, 'pin-prompt').waitFor({ state: 'detached' });
}

/** Live TV by keys onto the locked category Sport, shown shut, and OK on it. */
async function pressLockedSport(page) {
  await openFromMenu(page, 'menu-live');
  await byTestId(page, 'category-2').waitFor({ timeout: 15000 });
  await byTestId(page, 'category-2').locator('[data-testid="lock-closed"]').waitFor();
  await page.waitForFunction(() => /^channel-\d+$/.test(document.activeElement?.getAttribute('data-testid') ?? ''), null, { timeout: 10000 });
  await moveFocusTo(page, 'ArrowLeft', /^category-\d+$/, 8);
  // Left from the channel lands on the category beside it; Sport lies between the other two.
  await moveFocusTo(page, (await focusedId(page)) === 'category-1' ? 'ArrowDown' : 'ArrowUp', 'category-2', 3);
  await page.keyboard.press('Enter');
}

/** A PIN and locked categories as the app stores them (a salted hash, the first account's keys). */
async function storeLock(page, pin, keys) {
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(pin, salt, 4000, 32, 'sha256').toString('hex');
  await writeSecure(page, 'orvane.parental-pin', JSON.stringify({ salt: salt.toString('hex'), hash, iterations: 4000 }));
  await writeSecure(page, 'orvane.parental-locks', JSON.stringify({ accounts: { first: keys } }));
}

/** A new run of the app on `route`, the way a typed address or a reload starts one. */
async function openByAddress(page, route) {
  await page.goto(stack.app.url + route);
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 10000 });
}

const streamAsked = (path) => stack.provider.control.requests.some((request) => request.path.startsWith(path));

/** Search by keys for `text`: the live results' names. */
async function searchLive(page, text) {
  await openFromMenu(page, 'menu-search');
  await byTestId(page, 'search-screen').waitFor();
  await waitForFocus(page, 'search-field', 10000);
  await page.keyboard.type(text, { delay: 40 });
  // The drawn results, or the text that there are none. Results for a part of the text (typing
  // paused on a busy machine) answer the same: a locked category is hidden whatever was typed.
  await page.waitForSelector('[data-testid^="result-"], [data-testid="search-no-match"]', { timeout: 15000 });
  const names = await page.$$eval('[data-testid^="result-live-"]', (nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();
  return names;
}

test('a PIN set twice locks a category: search hides its channels, Live TV asks once and then opens it', async () => {
  const { page, context, errors } = await openHome(stack);
  assert.ok((await searchLive(page, 'sport')).some((name) => name?.includes('Sport Plus')), 'found before the lock');

  await openSettingsFromMenu(page);
  await moveFocusTo(page, 'ArrowDown', 'parental-set', 30);
  await page.keyboard.press('Enter');
  await enterPin(page, '1234');
  await byTestId(page, 'pin-prompt').getByText('Vul dezelfde pincode nog eens in.').waitFor();
  await enterPin(page, '1243');
  await byTestId(page, 'pin-error').getByText('De pincodes zijn niet gelijk').waitFor();
  await enterPin(page, '1234');
  await byTestId(page, 'pin-prompt').waitFor({ state: 'detached' });
  // The dialog closes as the record is being sealed and stored: read it once it is there.
  await page.waitForFunction(() => localStorage.getItem('secure.orvane.parental-pin') !== null);
  const record = await readSecure(page, 'orvane.parental-pin');
  assert.ok(record && !record.includes('1234'), 'a salted hash, not the digits');
  assert.match(record, /"salt":"[0-9a-f]{32}","hash":"[0-9a-f]{64}"/);

  await byTestId(page, 'lock-toggle-live-2').waitFor({ timeout: 15000 });
  await moveFocusTo(page, 'ArrowDown', 'lock-toggle-live-1', 30);
  await moveFocusTo(page, 'ArrowRight', 'lock-toggle-live-2', 3);
  // The PIN was just set on this visit: the lock is not asked for it again.
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('[data-testid="lock-toggle-live-2"]')?.getAttribute('aria-checked') === 'true');
  assert.equal(await byTestId(page, 'pin-prompt').count(), 0, 'no second PIN question');
  await waitForFocus(page, 'lock-toggle-live-2');
  await screenshot(page, 'parental-settings');
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();

  assert.deepEqual(await searchLive(page, 'sport'), [], 'the locked category stays out of search');

  await pressLockedSport(page);
  await enterPin(page, '9999');
  await byTestId(page, 'pin-error').getByText('De pincode klopt niet').waitFor();
  await screenshot(page, 'parental-ask');
  // Back closes the question: the category stays shut.
  await page.keyboard.press('Escape');
  await byTestId(page, 'pin-prompt').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'channel-102').count(), 0);
  await waitForFocus(page, 'category-2');
  await page.keyboard.press('Enter');
  await enterPin(page, '1234');
  await byTestId(page, 'channel-102').waitFor({ timeout: 10000 });
  await byTestId(page, 'category-2').locator('[data-testid="lock-open"]').waitFor();
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();
  assert.ok((await searchLive(page, 'sport')).some((name) => name?.includes('Sport Plus')), 'found again once opened in this run');
  assert.deepEqual(errors, []);
  await context.close();
});

test('five wrong PINs wait 30 s; a damaged PIN record keeps the locks shut until the account\'s password resets it, and keeps the choices and the accounts', async () => {
  const { page, context, errors } = await openHome(stack);
  await openSettingsFromMenu(page);
  await setNewPin(page, '2580');
  await byTestId(page, 'parental-remove').waitFor();
  // The buttons for the new PIN take the place of the one pressed, and the focus.
  await waitForFocus(page, 'parental-change', 10000);
  await moveFocusTo(page, 'ArrowRight', 'parental-remove', 3);
  await page.keyboard.press('Enter');
  for (let i = 0; i < 4; i += 1) {
    await enterPin(page, '1111');
    await byTestId(page, 'pin-error').getByText('De pincode klopt niet').waitFor();
  }
  await enterPin(page, '1111');
  await byTestId(page, 'pin-error').getByText(/^Te veel pogingen\. Probeer het over (30|29) seconden opnieuw\.$/).waitFor();
  // Even the right PIN waits now.
  await enterPin(page, '2580');
  await byTestId(page, 'pin-error').getByText(/^Te veel pogingen/).waitFor();
  await page.keyboard.press('Escape');
  await byTestId(page, 'pin-prompt').waitFor({ state: 'detached' });
  assert.ok(await readSecure(page, 'orvane.parental-pin'), 'the PIN is still set');

  const accounts = await readSecure(page, 'orvane.accounts');
  // The wait itself is another journey's matter: it is cleared here.
  await page.evaluate(() => localStorage.removeItem('secure.orvane.parental-attempts'));
  await writeSecure(page, 'orvane.parental-locks', JSON.stringify({ accounts: { first: ['live:2', '../x', 5] } }));
  await writeSecure(page, 'orvane.parental-pin', JSON.stringify({ salt: 'zz', hash: 1, iterations: -4 }));
  await page.goto(stack.app.url + '/');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await readSecure(page, 'orvane.accounts'), accounts, 'the accounts are as they were');
  // The damaged record keeps the locked category locked: search leaves it out.
  assert.deepEqual(await searchLive(page, 'sport'), []);

  // Opening it asks the account's own password instead, and says why.
  await pressLockedSport(page);
  await byTestId(page, 'pin-prompt').getByText(/is beschadigd\. Vul het wachtwoord van dit account in/).waitFor({ timeout: 10000 });
  await enterPin(page, '2580');
  await byTestId(page, 'pin-error').getByText('Dat klopt niet').waitFor();
  await screenshot(page, 'parental-damaged');
  await enterPin(page, 'secret');
  await byTestId(page, 'channel-102').waitFor({ timeout: 10000 });
  assert.equal(await readSecure(page, 'orvane.parental-pin'), null, 'the damaged record is gone');
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();

  // A new PIN brings the kept choice back.
  await openSettingsFromMenu(page);
  await setNewPin(page, '3690');
  await page.waitForFunction(() => document.querySelector('[data-testid="lock-toggle-live-2"]')?.getAttribute('aria-checked') === 'true', null, {
    timeout: 15000,
  });
  assert.deepEqual(errors, []);
  await context.close();
});

test("a film of a locked category leaves Home's hero and continue-watching row until the PIN opens it", async () => {
  // Half of "Sporen" (Drama, category 11) was watched before the lock.
  const sporen = { contentId: 'movie-204', kind: 'movie', title: 'Sporen', streamId: '204', extension: 'm3u8', categoryId: '11', position: 0.5, updatedAt: Date.now() };
  // "Oude Band" (Drama too) was kept by an earlier version, without its category: the catalogue gives it.
  const oudeBand = { contentId: 'movie-205', kind: 'movie', title: 'Oude Band', streamId: '205', extension: 'ts', position: 0.3, updatedAt: Date.now() - 1000 };
  const { page, context, errors } = await openHome(stack, { storage: { 'continue-watching': JSON.stringify([sporen, oudeBand]) } });
  await byTestId(page, 'hero-continue').waitFor();
  await byTestId(page, 'continue-movie-204').waitFor();
  await byTestId(page, 'continue-movie-205').waitFor();

  await openSettingsFromMenu(page);
  await setNewPin(page, '4321');
  await byTestId(page, 'lock-toggle-movie-11').waitFor({ timeout: 15000 });
  await moveFocusTo(page, 'ArrowDown', /^lock-toggle-movie-/, 40);
  await moveFocusTo(page, 'ArrowRight', 'lock-toggle-movie-11', 4);
  // Set on this visit: not asked again.
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('[data-testid="lock-toggle-movie-11"]')?.getAttribute('aria-checked') === 'true');

  // A new run: the lock is shut again.
  await page.goto(stack.app.url + '/');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  await byTestId(page, 'hero-welcome').waitFor();
  assert.equal(await byTestId(page, 'row-continue').count(), 0, 'no continue-watching row for the locked films');
  await screenshot(page, 'parental-home-hidden');

  // Opening the category with its PIN opens this run: the film is back on Home.
  await openFromMenu(page, 'menu-movies');
  await byTestId(page, 'category-11').waitFor({ timeout: 15000 });
  await moveFocusTo(page, 'ArrowDown', 'category-11', 6);
  await page.keyboard.press('Enter');
  await enterPin(page, '4321');
  await byTestId(page, 'pin-prompt').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();
  await byTestId(page, 'hero-continue').waitFor();
  await byTestId(page, 'continue-movie-204').waitFor();
  await byTestId(page, 'continue-movie-205').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

// Each address claims an open category (or another item) for content of a locked one.
const LOCKED_ROUTES = () => {
  const url = stack.provider.url;
  const film = { contentId: 'movie-201', kind: 'movie', title: 'De Lange Reis', streamId: '201', extension: 'mp4', categoryId: '10' };
  const episode = { contentId: 'episode-3211', kind: 'episode', title: 'S1 E1', streamId: '3211', extension: 'mp4', seriesId: '301', categoryId: '20' };
  return [
    ['a channel', `/player?${new URLSearchParams({ url: `${url}/live/102.m3u8`, title: 'Een', streamId: '101', categoryId: '1' })}`, '/live/tester/secret/102'],
    ['a film', `/player?${new URLSearchParams({ url: `${url}/movie/204.m3u8`, title: film.title, contentId: film.contentId, meta: JSON.stringify(film) })}`, '/movie/tester/secret/204'],
    ['an episode', `/player?${new URLSearchParams({ url: `${url}/series/3211.mp4`, title: 'S1 E1', contentId: episode.contentId, meta: JSON.stringify(episode) })}`, '/series/tester/secret/3211'],
    ['a film page', '/movie-detail?streamId=204&categoryId=10&title=De%20Lange%20Reis', undefined],
    ['a series page', '/series-detail?seriesId=302&categoryId=20&title=Polderleven', undefined],
  ];
};

test("every way in by address asks the PIN of the content's own category; the history's Forward after a reload asks again", async () => {
  const { page, context, errors } = await openHome(stack);
  await storeLock(page, '1357', ['live:2', 'movie:11', 'series:21']);
  for (const [what, route, stream] of LOCKED_ROUTES()) {
    stack.provider.control.reset();
    await openByAddress(page, route);
    await byTestId(page, 'pin-prompt').getByText('Vul de pincode van het kinderslot in.').waitFor({ timeout: 15000 });
    // The dialog takes the keys once it has faded in.
    await page.locator('[role="dialog"]').waitFor();
    await waitForFocus(page, 'pin-field');
    if (what === 'a channel') await screenshot(page, 'parental-by-address');
    assert.equal(await page.locator('[data-testid="player-screen"], [data-testid="movie-detail"], [data-testid="series-detail"]').count(), 0, what);
    // Back: the question closes and nothing of it was shown or played.
    await page.keyboard.press('Escape');
    await byTestId(page, 'pin-prompt').waitFor({ state: 'detached', timeout: 10000 });
    await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
    if (stream) assert.equal(streamAsked(stream), false, `${what}: its stream was not asked for`);
  }

  // With the PIN the channel plays, and Recent keeps it under its own category, not the address's.
  const [, channelRoute] = LOCKED_ROUTES()[0];
  await openByAddress(page, channelRoute);
  await enterPin(page, '1357');
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.currentTime > 0.3), null, { timeout: 15000 });
  await page.waitForFunction(() => (localStorage.getItem('live-channel-history') ?? '').includes('"stream_id":102'));
  const recent = JSON.parse(await page.evaluate(() => localStorage.getItem('live-channel-history')));
  assert.deepEqual(
    recent.filter((entry) => entry.stream_id === 102).map((entry) => entry.category_id),
    ['2'],
  );

  // Back to Home in the browser's history, a reload, then Forward to the player: a new run asks again.
  await page.goBack();
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  await page.reload();
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  stack.provider.control.reset();
  await page.goForward();
  await byTestId(page, 'pin-prompt').getByText('Vul de pincode van het kinderslot in.').waitFor({ timeout: 15000 });
  assert.equal(streamAsked('/live/tester/secret/102'), false);
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 10000 });
  await page.locator('[role="dialog"]').waitFor();
  await waitForFocus(page, 'pin-field');
  await page.keyboard.press('Escape');
  await byTestId(page, 'pin-prompt').waitFor({ state: 'detached', timeout: 10000 });
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });

  // A channel of an open category plays by its address without a question.
  await openByAddress(page, `/player?${new URLSearchParams({ url: `${stack.provider.url}/live/101.m3u8`, title: 'Een', streamId: '101', categoryId: '1' })}`);
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.currentTime > 0.3), null, { timeout: 15000 });
  assert.equal(await byTestId(page, 'pin-prompt').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the wait after five wrong PINs holds through a reload', async () => {
  const { page, context, errors } = await openHome(stack);
  await storeLock(page, '1357', ['live:2']);
  const [, channelRoute] = LOCKED_ROUTES()[0];
  await openByAddress(page, channelRoute);
  for (let i = 0; i < 4; i += 1) {
    await enterPin(page, '0000');
    await byTestId(page, 'pin-error').getByText('De pincode klopt niet').waitFor();
  }
  await enterPin(page, '0000');
  await byTestId(page, 'pin-error').getByText(/^Te veel pogingen/).waitFor();
  await page.waitForFunction(() => localStorage.getItem('secure.orvane.parental-attempts') !== null);
  // A new run: the right PIN still waits, and nothing plays.
  await openByAddress(page, channelRoute);
  await enterPin(page, '1357');
  await byTestId(page, 'pin-error').getByText(/^Te veel pogingen\. Probeer het over \d+ seconden opnieuw\.$/).waitFor();
  assert.equal(await byTestId(page, 'player-screen').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
