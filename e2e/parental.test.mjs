import assert from 'node:assert/strict';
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

/** Search by keys for `text`: the live results' names. */
async function searchLive(page, text) {
  await openFromMenu(page, 'menu-search');
  await byTestId(page, 'search-screen').waitFor();
  await waitForFocus(page, 'search-field', 10000);
  await page.keyboard.type(text, { delay: 40 });
  await page.waitForSelector('[data-testid="search-results"], [data-testid="search-no-match"]', { timeout: 15000 });
  await page.waitForTimeout(400);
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
  const record = await readSecure(page, 'orvane.parental-pin');
  assert.ok(record && !record.includes('1234'), 'a salted hash, not the digits');
  assert.match(record, /"salt":"[0-9a-f]{32}","hash":"[0-9a-f]{64}"/);

  await byTestId(page, 'lock-toggle-live-2').waitFor({ timeout: 15000 });
  await moveFocusTo(page, 'ArrowDown', 'lock-toggle-live-1', 30);
  await moveFocusTo(page, 'ArrowRight', 'lock-toggle-live-2', 3);
  await page.keyboard.press('Enter');
  await enterPin(page, '1234');
  await page.waitForFunction(() => document.querySelector('[data-testid="lock-toggle-live-2"]')?.getAttribute('aria-checked') === 'true');
  await waitForFocus(page, 'lock-toggle-live-2');
  await screenshot(page, 'parental-settings');
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();

  assert.deepEqual(await searchLive(page, 'sport'), [], 'the locked category stays out of search');

  await openFromMenu(page, 'menu-live');
  await byTestId(page, 'category-2').waitFor({ timeout: 15000 });
  await byTestId(page, 'category-2').locator('[data-testid="lock-closed"]').waitFor();
  await page.waitForFunction(() => /^channel-\d+$/.test(document.activeElement?.getAttribute('data-testid') ?? ''), null, { timeout: 10000 });
  await moveFocusTo(page, 'ArrowLeft', /^category-\d+$/, 8);
  // Left from the channel lands on the category beside it; Sport lies between the other two.
  await moveFocusTo(page, (await focusedId(page)) === 'category-1' ? 'ArrowDown' : 'ArrowUp', 'category-2', 3);
  await page.keyboard.press('Enter');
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

test('five wrong PINs wait 30 s; a tampered PIN record counts as no PIN and keeps the choices and the accounts', async () => {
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
  await writeSecure(page, 'orvane.parental-locks', JSON.stringify({ accounts: { first: ['live:2', '../x', 5] } }));
  await writeSecure(page, 'orvane.parental-pin', JSON.stringify({ salt: 'zz', hash: 1, iterations: -4 }));
  await page.goto(stack.app.url + '/');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  await openSettingsFromMenu(page);
  await byTestId(page, 'parental-set').waitFor();
  assert.equal(await readSecure(page, 'orvane.accounts'), accounts, 'the accounts are as they were');
  // Nothing is locked without a PIN: search finds the channel.
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();
  assert.ok((await searchLive(page, 'sport')).some((name) => name?.includes('Sport Plus')));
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
  const { page, context, errors } = await openHome(stack, { storage: { 'continue-watching': JSON.stringify([sporen]) } });
  await byTestId(page, 'hero-continue').waitFor();
  await byTestId(page, 'continue-movie-204').waitFor();

  await openSettingsFromMenu(page);
  await setNewPin(page, '4321');
  await byTestId(page, 'lock-toggle-movie-11').waitFor({ timeout: 15000 });
  await moveFocusTo(page, 'ArrowDown', /^lock-toggle-movie-/, 40);
  await moveFocusTo(page, 'ArrowRight', 'lock-toggle-movie-11', 4);
  await page.keyboard.press('Enter');
  await enterPin(page, '4321');
  await page.waitForFunction(() => document.querySelector('[data-testid="lock-toggle-movie-11"]')?.getAttribute('aria-checked') === 'true');

  // A new run: the lock is shut again.
  await page.goto(stack.app.url + '/');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  await byTestId(page, 'hero-welcome').waitFor();
  assert.equal(await byTestId(page, 'row-continue').count(), 0, 'no continue-watching row for the locked film');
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
  assert.deepEqual(errors, []);
  await context.close();
});
