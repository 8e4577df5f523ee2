// After a whole visit (sign in by the form, Home, Live TV, a channel in the player, back, a
// reload) neither the provider password nor the device code stands in the browser's storage,
// its console, the text on screen, or any address the browser showed or keeps in its history.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import testCatalogue from '../tools/fake-provider/catalogue-small.mjs';

import { byTestId, deviceIdentity, screenshot, startStack, waitForIntro } from './harness.mjs';
import { focusedId, moveFocusTo } from './keys.mjs';

const USERNAME = 'anna';
// Characters that addresses and forms write differently, so every spelling is looked for.
const PASSWORD = 'Zq7#geheim wachtwoord&9';

let stack;
before(async () => {
  stack = await startStack({
    catalogue: { ...testCatalogue, users: [...testCatalogue.users, { username: USERNAME, password: PASSWORD }] },
  });
});
after(() => stack?.stop());

/** The ways a text may stand in an address, a stored value or a log line. */
const spellings = (text) => [
  ...new Set([text, encodeURIComponent(text), new URLSearchParams({ x: text }).toString().slice(2), JSON.stringify(text).slice(1, -1)]),
];

function assertNowhere(where, texts, secrets) {
  for (const [name, secret] of Object.entries(secrets)) {
    for (const spelling of spellings(secret)) {
      const found = texts.filter((text) => text.includes(spelling));
      assert.deepEqual(found, [], `the ${name} in ${where}`);
    }
  }
}


test('no password and no device code in storage, console, screen or addresses after a whole visit', async () => {
  const context = await stack.browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'nl-NL' });
  const page = await context.newPage();
  const consoleLines = [];
  const addresses = [];
  const errors = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  const screens = [];
  const shownText = async (name) => screens.push(`${name}: ${await page.evaluate(() => document.body.innerText)}`);

  await page.goto(`${stack.app.url}/login`);
  await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
  const { deviceKey } = await deviceIdentity(page);
  await byTestId(page, 'field-server').fill(stack.provider.url);
  await byTestId(page, 'field-username').fill(USERNAME);
  await byTestId(page, 'field-password').fill(PASSWORD);
  await byTestId(page, 'field-password').press('Enter');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  await waitForIntro(page);
  await shownText('Home');

  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid')?.startsWith('menu-'));
  await moveFocusTo(page, (await focusedId(page)) === 'menu-home' ? 'ArrowDown' : 'ArrowUp', 'menu-live');
  await page.keyboard.press('Enter');
  await byTestId(page, 'channel-list').waitFor({ timeout: 15000 });
  await page.locator('[data-testid^="epg-block-"]').first().waitFor({ timeout: 10000 });
  await shownText('Live TV');

  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid')?.startsWith('channel-'));
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player\?/);
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.currentTime > 0.3), null, {
    timeout: 15000,
  });
  await shownText('player');
  await screenshot(page, 'secrets-player');

  // The player opened from its kept address, in a reload, still plays: the session completes it.
  await page.reload();
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.currentTime > 0.3), null, {
    timeout: 15000,
  });
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor({ timeout: 10000 });
  await shownText('Home again');

  const storage = await page.evaluate(() => Object.entries(localStorage).flat());
  // Every entry the history keeps, walked back to the first page of the app.
  for (let i = 0; i < 12; i += 1) {
    const response = await page.goBack().catch(() => null);
    if (!page.url().startsWith(stack.app.url) || (response === null && addresses.at(-1) === page.url())) break;
    addresses.push(page.url());
  }

  const secrets = { password: PASSWORD, 'device code': deviceKey };
  assertNowhere('local storage', storage, secrets);
  assertNowhere('the console', consoleLines, secrets);
  assertNowhere('the text on screen', screens, secrets);
  assertNowhere('an address', addresses, secrets);
  assert.ok(addresses.some((address) => address.includes('/player?url=')), 'the player was reached by its address');
  assert.deepEqual(errors, []);
  await context.close();
});
