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


/** What the browser shows and keeps of a page: its console and every address of its main frame. */
function watch(page) {
  const seen = { consoleLines: [], addresses: [], errors: [], screens: [] };
  page.on('console', (message) => seen.consoleLines.push(message.text()));
  page.on('pageerror', (error) => seen.errors.push(error));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.addresses.push(frame.url());
  });
  seen.shownText = async (name) => seen.screens.push(`${name}: ${await page.evaluate(() => document.body.innerText)}`);
  return seen;
}

/** From Home by keys into Live TV, OK on the focused channel, until its picture plays; then a reload of the player. */
async function watchFirstChannel(page, seen) {
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid')?.startsWith('menu-'));
  await moveFocusTo(page, (await focusedId(page)) === 'menu-home' ? 'ArrowDown' : 'ArrowUp', 'menu-live');
  await page.keyboard.press('Enter');
  await byTestId(page, 'channel-list').waitFor({ timeout: 15000 });
  await page.locator('[data-testid^="epg-block-"]').first().waitFor({ timeout: 20000 });
  await seen.shownText('Live TV');

  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid')?.startsWith('channel-'));
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player\?/);
  const plays = () =>
    page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.currentTime > 0.3), null, { timeout: 15000 });
  await plays();
  await seen.shownText('player');
  // The player opened from its kept address, in a reload, still plays: the session completes it.
  await page.reload();
  await plays();
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor({ timeout: 10000 });
  await seen.shownText('Home again');
}

/** Every entry the history keeps, walked back to the first page of the app. */
async function walkHistory(page, seen) {
  for (let i = 0; i < 12; i += 1) {
    const response = await page.goBack().catch(() => null);
    if (!page.url().startsWith(stack.app.url) || (response === null && seen.addresses.at(-1) === page.url())) break;
    seen.addresses.push(page.url());
  }
}

/** Every text the page's IndexedDB databases hold, keys included (sealed bytes say nothing). */
const indexedTexts = (page) =>
  page.evaluate(async () => {
    const asPromise = (request) =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const texts = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await asPromise(indexedDB.open(name));
      for (const store of db.objectStoreNames) {
        const objects = db.transaction(store).objectStore(store);
        texts.push(JSON.stringify(await asPromise(objects.getAllKeys())), JSON.stringify(await asPromise(objects.getAll())));
      }
      db.close();
    }
    return texts;
  });

test('no password and no device code in storage, console, screen or addresses after a whole visit', async () => {
  const context = await stack.browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'nl-NL' });
  const page = await context.newPage();
  const seen = watch(page);

  await page.goto(`${stack.app.url}/login`);
  await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
  const { deviceKey } = await deviceIdentity(page);
  await byTestId(page, 'field-server').fill(stack.provider.url);
  await byTestId(page, 'field-username').fill(USERNAME);
  await byTestId(page, 'field-password').fill(PASSWORD);
  await byTestId(page, 'field-password').press('Enter');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  await waitForIntro(page);
  await seen.shownText('Home');
  await watchFirstChannel(page, seen);
  await screenshot(page, 'secrets-player');

  const storage = await page.evaluate(() => Object.entries(localStorage).flat());
  await walkHistory(page, seen);

  const secrets = { password: PASSWORD, 'device code': deviceKey };
  assertNowhere('local storage', storage, secrets);
  assertNowhere('the console', seen.consoleLines, secrets);
  assertNowhere('the text on screen', seen.screens, secrets);
  assertNowhere('an address', seen.addresses, secrets);
  assert.ok(seen.addresses.some((address) => address.includes('/player?url=')), 'the player was reached by its address');
  assert.deepEqual(seen.errors, []);
  await context.close();
});

test("a playlist whose link, streams and guide carry the sign-in: none of it shown, in the browser's addresses or stored in the clear", async () => {
  const context = await stack.browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'nl-NL' });
  const page = await context.newPage();
  const seen = watch(page);
  await page.goto(`${stack.app.url}/login`);
  await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'mode-m3u').click();
  await byTestId(page, 'field-link').fill(`${stack.provider.url}/lists/tester/secret/plain.m3u`);
  await byTestId(page, 'field-link').press('Enter');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  await waitForIntro(page);
  await watchFirstChannel(page, seen);

  await page.goto(`${stack.app.url}/settings`);
  await byTestId(page, 'guide-source-0').waitFor({ timeout: 15000 });
  await waitForIntro(page);
  await byTestId(page, 'guide-source-0').scrollIntoViewIfNeeded();
  // The guide loaded under a key of its own: its state is stored (sealed) once the import ended.
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('secure.') && key.endsWith('guide-sources')), null, {
    timeout: 20000,
  });
  await seen.shownText('Settings');
  await screenshot(page, 'secrets-playlist-settings');
  const storage = await page.evaluate(() => Object.entries(localStorage).flat());
  const indexed = await indexedTexts(page);
  await walkHistory(page, seen);

  const secrets = { 'sign-in of the list': 'tester/secret', "guide's password": 'password=secret' };
  assertNowhere('local storage', storage, secrets);
  assertNowhere('IndexedDB', indexed, secrets);
  assertNowhere('the text on screen', seen.screens, secrets);
  assertNowhere('an address', seen.addresses, secrets);
  assertNowhere('the console', seen.consoleLines, secrets);
  assert.ok(seen.addresses.some((address) => /\/player\?url=tivelo-playlist%3Alive%2F\d+/.test(address)), 'the player was reached by its reference');
  assert.deepEqual(seen.errors, []);
  await context.close();
});
