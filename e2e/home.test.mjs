import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack } from './harness.mjs';
import { moveFocusTo, waitForFocus } from './keys.mjs';
import { openAsProtectedList, openHome as openHomeAs, randomMac } from './sign-in.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());
beforeEach(() => stack.provider.control.reset());

const film = () => ({
  contentId: 'movie-201',
  kind: 'movie',
  title: 'De Lange Reis',
  image: `${stack.provider.url}/posters/201.png`,
  streamId: '201',
  extension: 'mp4',
  position: 0.5,
  updatedAt: Date.now(),
});

const openHome = (options) => openHomeAs(stack, options);

/** Account requests are the player_api calls without an action. */
const accountRequests = () =>
  stack.provider.control.requests.filter((r) => r.path.startsWith('/player_api.php') && !r.path.includes('action='));

test('a fresh profile gets the welcome hero with the focus on "Live TV kijken"; OK opens Live TV and Back returns', async () => {
  const { page, context, errors } = await openHome();
  await byTestId(page, 'hero-welcome').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-watch-live');
  // 42 % of a window 720 high.
  assert.equal(Math.round((await byTestId(page, 'hero-welcome').boundingBox()).height), 302);
  await byTestId(page, 'expiry-date').waitFor();
  assert.match(await byTestId(page, 'expiry-label').innerText(), /^Abonnement geldig tot \d{1,2} \p{L}+ \d{4}$/u);
  assert.equal(await byTestId(page, 'status-account').innerText(), 'Account: tester');
  assert.match(await byTestId(page, 'status-version').innerText(), /^v\d+\.\d+\.\d+/);
  await screenshot(page, 'home-welcome');
  const accountAsked = accountRequests().length;

  await page.keyboard.press('Enter');
  await page.waitForURL(/\/live$/);
  await page.keyboard.press('Escape');
  await page.waitForURL((url) => url.pathname === '/');
  await byTestId(page, 'hero-welcome').waitFor();
  await page.waitForTimeout(500);
  assert.equal(accountRequests().length, accountAsked, 'coming back does not ask for the account again');
  assert.deepEqual(errors, []);
  await context.close();
});

test('coming back to Home reads the list again: the hero shows the newest entry, and "Verder kijken" opens the player with it', async () => {
  const { page, context, errors } = await openHome();
  await byTestId(page, 'hero-welcome').waitFor();
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/live$/);
  // Written the way the player leaves it, while Home is covered.
  const entry = film();
  await page.evaluate((value) => localStorage.setItem('continue-watching', value), JSON.stringify([entry]));
  await page.keyboard.press('Escape');

  await byTestId(page, 'hero-continue').waitFor();
  assert.equal(await byTestId(page, 'hero-title').innerText(), 'De Lange Reis');
  assert.equal(await byTestId(page, 'hero-progress').innerText(), '50% bekeken');
  await byTestId(page, 'hero-poster').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-continue-button');
  await screenshot(page, 'home-continue');

  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player\?/);
  const params = new URL(page.url()).searchParams;
  // The browser's address bar carries the stream address without user name and password.
  assert.equal(params.get('url'), `${stack.provider.url}/movie/201.mp4`);
  assert.equal(params.get('title'), 'De Lange Reis');
  assert.equal(params.get('contentId'), 'movie-201');
  assert.deepEqual(JSON.parse(params.get('meta')), entry);
  assert.deepEqual(errors, []);
  await context.close();
});

test('after watching part of a film opened by its address, Home offers it and "Verder kijken" resumes there', async () => {
  const meta = { contentId: 'movie-201', kind: 'movie', title: 'De Lange Reis', streamId: '201', extension: 'mp4' };
  const route = `/player?${new URLSearchParams({
    url: `${stack.provider.url}/movie/tester/secret/201.mp4`,
    title: meta.title,
    contentId: meta.contentId,
    meta: JSON.stringify(meta),
  })}`;
  const { page, context, errors } = await openApp(stack, {
    route,
    legacySession: stack.session(),
    storage: { 'app-language': 'nl' },
  });
  const playedTo = (from) =>
    page.waitForFunction(
      (low) => [...document.querySelectorAll('video')].some((video) => Number.isFinite(video.duration) && video.currentTime >= low),
      from,
      { timeout: 20000 },
    );
  await playedTo(2);
  // Held before its middle: past it, the ten-second clip is where its credits would be (seen, so
  // gone from continue watching), which a busy machine could reach before the keys below.
  await page.keyboard.press('MediaPlayPause');
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.paused && video.currentTime >= 2));
  // Controls up, then their back button: with nothing behind the player it leaves for Home.
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-back').click();
  await byTestId(page, 'hero-continue').waitFor({ timeout: 10000 });

  const [stored] = await page.evaluate(() => JSON.parse(localStorage.getItem('continue-watching') ?? '[]'));
  assert.ok(stored.position >= 0.2 && stored.position <= 0.5, `left at ${stored.position}`);
  assert.equal(await byTestId(page, 'hero-title').innerText(), 'De Lange Reis');
  assert.equal(await byTestId(page, 'hero-progress').innerText(), `${Math.round(stored.position * 100)}% bekeken`);
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-continue-button');

  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player\?/);
  await playedTo(stored.position * 10 - 0.5);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an episode is headed by its series, with the episode title below', async () => {
  const episode = { ...film(), contentId: 'episode-9001', kind: 'episode', title: 'S1 E4 · Pilot', streamId: '9001', seriesId: '7', seriesTitle: 'Lost Harbour', position: 0.25 };
  const { page, context } = await openHome({ storage: { 'continue-watching': JSON.stringify([episode]) } });
  await byTestId(page, 'hero-continue').waitFor();
  assert.equal(await byTestId(page, 'hero-title').innerText(), 'Lost Harbour');
  assert.equal(await byTestId(page, 'hero-subtitle').innerText(), 'S1 E4 · Pilot');
  assert.equal(await byTestId(page, 'hero-progress').innerText(), '25% bekeken');
  await context.close();
});

test('Refresh asks for the account once (and the rows again), keeps the label meanwhile, and shows a failure', async () => {
  const { page, context } = await openHome();
  await byTestId(page, 'expiry-date').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-watch-live');
  await page.keyboard.press('ArrowLeft');
  await moveFocusTo(page, 'ArrowDown', 'menu-refresh');
  stack.provider.control.set({ reset: true, delayMs: 1500 });

  await page.keyboard.press('Enter');
  await byTestId(page, 'menu-refresh-busy').waitFor();
  await screenshot(page, 'home-refreshing');
  assert.equal(await byTestId(page, 'expiry-date').count(), 1, 'the old state stays while the request runs');
  assert.equal(await byTestId(page, 'expiry-loading').count(), 0);
  await byTestId(page, 'menu-refresh-busy').waitFor({ state: 'detached', timeout: 5000 });
  // The rows that show the provider's data are asked again beside it; nothing but the interface.
  assert.deepEqual(new Set(stack.provider.control.requests.map((r) => r.path.replace(/\?.*/, ''))), new Set(['/player_api.php']));
  assert.equal(accountRequests().length, 1);

  stack.provider.control.set({ delayMs: 0, status: 500 });
  await page.keyboard.press('Enter');
  await byTestId(page, 'expiry-label').getByText('Abonnementsstatus onbekend').waitFor({ timeout: 5000 });
  await context.close();
});

test('a provider whose account request fails: "Abonnementsstatus onbekend", and the rest works', async () => {
  stack.provider.control.set({ status: 500 });
  const { page, context, errors } = await openHome();
  await byTestId(page, 'expiry-label').getByText('Abonnementsstatus onbekend').waitFor({ timeout: 8000 });
  await byTestId(page, 'hero-welcome').waitFor();
  await page.keyboard.press('ArrowLeft');
  await moveFocusTo(page, 'ArrowDown', 'menu-movies');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/movies$/);
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

for (const [name, viewport] of [
  ['narrow', { width: 600, height: 720 }],
  ['short', { width: 1280, height: 440 }],
]) {
  test(`in a ${name} window the side menu shows icons only`, async () => {
    const { page, context } = await openHome({ viewport, storage: { 'app-language': 'en' } });
    await byTestId(page, 'hero-welcome').getByText('Welcome to Tivelo').waitFor();
    const menu = byTestId(page, 'side-menu');
    assert.equal(Math.round((await menu.boundingBox()).width), 76);
    assert.equal(await menu.getByText('Movies').count(), 0);
    assert.equal(await menu.getByText('Tivelo').count(), 0);
    assert.equal(await byTestId(page, 'menu-movies').getAttribute('aria-label'), 'Movies');
    // The last item is still reachable by keys in a low window.
    await page.keyboard.press('ArrowLeft');
    await moveFocusTo(page, 'ArrowDown', 'menu-sign-out');
    assert.ok(await byTestId(page, 'menu-sign-out').isVisible());
    await screenshot(page, `home-${name}`);
    await context.close();
  });
}

test('"Uitloggen" on a typed session asks "Uitloggen?" (OK and Back keep the session), then signs out, and Back does not return', async () => {
  const { page, context, errors } = await openHome();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-watch-live');
  await page.keyboard.press('ArrowLeft');
  await moveFocusTo(page, 'ArrowDown', 'menu-sign-out');
  const ask = async () => {
    await page.keyboard.press('Enter');
    await byTestId(page, 'sign-out-confirm').getByText('Uitloggen?').waitFor({ timeout: 10000 });
    await waitForFocus(page, 'sign-out-confirm-cancel');
    await page.locator('[role="dialog"]').waitFor();
  };
  // A stray OK lands on "Annuleren": still signed in, the focus back on the menu item.
  await ask();
  await screenshot(page, 'home-sign-out-confirm');
  await page.keyboard.press('Enter');
  await byTestId(page, 'sign-out-confirm').waitFor({ state: 'detached' });
  await waitForFocus(page, 'menu-sign-out');
  // Back closes it the same way.
  await ask();
  await page.keyboard.press('Escape');
  await byTestId(page, 'sign-out-confirm').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'home-screen').isVisible(), true);
  await waitForFocus(page, 'menu-sign-out');

  await ask();
  await page.keyboard.press('ArrowLeft');
  await waitForFocus(page, 'sign-out-confirm-yes');
  await page.keyboard.press('Enter');
  await byTestId(page, 'login-screen').waitFor({ timeout: 10000 });
  assert.equal(await byTestId(page, 'pin-prompt').count(), 0);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).pathname, '/login');
  assert.equal(await byTestId(page, 'home-screen').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a session from a protected list asks for the PIN: Back keeps it, a wrong PIN is refused, the right one signs out', async () => {
  // A device of its own on the shared web service, with a protected list set up for it.
  const { page, context, errors } = await openAsProtectedList(stack, { mac: randomMac(), deviceKey: 'HMEPNK23', pin: '4821' });
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-watch-live');
  await page.keyboard.press('ArrowLeft');
  await moveFocusTo(page, 'ArrowDown', 'menu-sign-out');

  await page.keyboard.press('Enter');
  await byTestId(page, 'pin-prompt').waitFor({ timeout: 10000 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'pin-field');
  // The dialog hears Back once it has faded in.
  await page.locator('[role="dialog"]').waitFor();
  await screenshot(page, 'home-pin');
  await page.keyboard.press('Escape');
  await byTestId(page, 'pin-prompt').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'home-screen').isVisible(), true, 'Back leaves the user signed in on Home');

  // The first arrow key finds the way back to the item last used.
  await moveFocusTo(page, 'ArrowDown', 'menu-sign-out');
  await page.keyboard.press('Enter');
  const field = byTestId(page, 'pin-field');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'pin-field');
  await page.keyboard.type('1111');
  await page.keyboard.press('Enter');
  await byTestId(page, 'pin-error').getByText('De pincode klopt niet').waitFor({ timeout: 10000 });
  assert.equal(await field.inputValue(), '');
  await screenshot(page, 'home-pin-wrong');

  await moveFocusTo(page, 'ArrowUp', 'pin-field');
  await page.keyboard.type('4821');
  await page.keyboard.press('Enter');
  await byTestId(page, 'login-screen').waitFor({ timeout: 10000 });
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).pathname, '/login');
  assert.deepEqual(errors, []);
  await context.close();
});

test('in a wide window the side menu carries the names', async () => {
  const { page, context } = await openHome();
  const menu = byTestId(page, 'side-menu');
  await menu.getByText('Films').waitFor();
  assert.equal(Math.round((await menu.boundingBox()).width), 220);
  await context.close();
});
