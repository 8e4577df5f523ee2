// A channel's number tunes it whatever category is open, by remote at the television scale: Live
// TV opens it in its own category, the player plays it and zaps on through that category, a
// number no channel has says so, and a channel of a locked category asks the PIN first.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, startStack, screenshot, waitForIntro } from './harness.mjs';
import { moveFocusTo, waitForFocus } from './keys.mjs';
import { openFromMenu, openSettingsFromMenu } from './menu.mjs';
import { openHome } from './sign-in.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const NEDERLAND_EEN = { num: 1, name: 'NL | Nederland Een HD', stream_id: 101, stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };
const selected = (page, id) => byTestId(page, id).getAttribute('aria-selected');
const bannerIs = (page, text) =>
  page.waitForFunction((wanted) => document.querySelector('[data-testid="banner-line"]')?.textContent === wanted, text, { timeout: 8000 });

test('tv: a number of another category opens it there, in Live TV and in the player; zapping follows; an unknown one is said to be missing', async () => {
  const { page, context, errors } = await openApp(stack, {
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'player-engine': 'exo', 'live-channel-history': JSON.stringify([NEDERLAND_EEN]) },
    tv: true,
  });
  await waitForIntro(page);
  await waitForFocus(page, 'channel-101', 15000);
  assert.equal(await selected(page, 'category-1'), 'true');

  // 2 is Sport Plus, in "Sport": that category opens with the channel focused and previewed.
  await page.keyboard.press('2');
  await waitForFocus(page, 'channel-102', 8000);
  assert.equal(await selected(page, 'category-2'), 'true');
  await screenshot(page, 'channel-number-live-tv');

  // No channel has 9.
  await page.keyboard.press('9');
  await byTestId(page, 'channel-number-missing').getByText('Zender 9 bestaat niet').waitFor({ timeout: 5000 });
  assert.equal(await selected(page, 'category-2'), 'true');

  // In the player on Sport Plus: 1 plays Nederland Een HD, and channel up goes on in its own category.
  await waitForFocus(page, 'channel-102');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await bannerIs(page, '2 Sport Plus');
  await page.keyboard.press('1');
  await bannerIs(page, '1 Nederland Een HD');
  await page.keyboard.press('PageUp');
  await bannerIs(page, '3 Nieuws 24');
  assert.deepEqual(errors, []);
  await context.close();
});

test('tv: a PIN set in Settings is not asked again for a lock in the same visit; the number of a channel in a locked category asks the PIN first', async () => {
  const { page, context } = await openHome(stack, { tv: true });
  await openSettingsFromMenu(page);
  await moveFocusTo(page, 'ArrowDown', 'parental-set', 30);
  await page.keyboard.press('Enter');
  for (const step of ['first', 'again']) {
    await byTestId(page, 'pin-prompt').waitFor();
    if (step === 'again') await byTestId(page, 'pin-prompt').getByText('Vul dezelfde pincode nog eens in.').waitFor();
    await waitForFocus(page, 'pin-field', 10000);
    await page.keyboard.type('1234', { delay: 40 });
    await page.keyboard.press('Enter');
  }
  await byTestId(page, 'pin-prompt').waitFor({ state: 'detached' });
  await moveFocusTo(page, 'ArrowDown', 'lock-toggle-live-1', 30);
  await moveFocusTo(page, 'ArrowRight', 'lock-toggle-live-2', 3);
  // The PIN set on this visit to Settings is not asked again for the lock.
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('[data-testid="lock-toggle-live-2"]')?.getAttribute('aria-checked') === 'true');
  assert.equal(await byTestId(page, 'pin-prompt').count(), 0, 'no second PIN question in one visit');
  await screenshot(page, 'parental-lock-on-tv');
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();

  await openFromMenu(page, 'menu-live');
  await page.waitForFunction(() => /^channel-\d+$/.test(document.activeElement?.getAttribute('data-testid') ?? ''), null, { timeout: 10000 });
  await page.keyboard.press('2');
  await byTestId(page, 'pin-prompt').waitFor({ timeout: 8000 });
  await waitForFocus(page, 'pin-field', 10000);
  await page.keyboard.type('1234', { delay: 40 });
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'channel-102', 8000);
  assert.equal(await selected(page, 'category-2'), 'true');
  await context.close();
});
