import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack, WEB_SERVICE_URL } from './harness.mjs';
import { focusedId, moveFocusTo, waitForFocus } from './keys.mjs';
import { openAsProtectedList, randomMac } from './sign-in.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());
beforeEach(() => stack.provider.control.reset());

/** Home by the side menu, then "Instellingen", by keys only. */
async function openSettings(page) {
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  await waitForFocus(page, 'hero-watch-live', 10000);
  await page.keyboard.press('ArrowLeft');
  await moveFocusTo(page, 'ArrowDown', 'menu-settings', 16);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/settings$/);
  await byTestId(page, 'settings-screen').waitFor();
  // On the first setting, so that a stray OK does not leave.
  await waitForFocus(page, 'language-switch-nl', 10000);
}


test('Settings shows the account as stored and the device, and switches to English at once by keys', async () => {
  // Stored without scheme, as a user may type it: shown exactly so.
  const host = stack.provider.url.replace(/^http:\/\//, '');
  const mac = randomMac();
  const deviceKey = 'STDV2345';
  const { page, context, errors } = await openApp(stack, {
    legacySession: stack.session({ host }),
    storage: { 'app-language': 'nl', 'device-mac': mac, 'device-code': deviceKey },
  });
  await openSettings(page);
  assert.equal(await byTestId(page, 'settings-host').innerText(), host);
  assert.equal(await byTestId(page, 'settings-username').innerText(), 'tester');
  assert.equal(await page.getByText('secret', { exact: true }).count(), 0);
  await byTestId(page, 'settings-mac').getByText(mac).waitFor();
  assert.equal(await byTestId(page, 'settings-code').innerText(), deviceKey);
  assert.equal(
    await byTestId(page, 'settings-playlist-url').innerText(),
    `Lijst klaarzetten: ${WEB_SERVICE_URL.replace(/^http:\/\//, '')}/playlist`,
  );
  // The values can be selected for copying.
  assert.notEqual(await byTestId(page, 'settings-code').evaluate((node) => getComputedStyle(node).userSelect), 'none');
  await screenshot(page, 'settings');

  await moveFocusTo(page, 'ArrowDown', 'language-switch-nl', 16);
  await moveFocusTo(page, 'ArrowRight', 'language-switch-en', 16);
  await page.keyboard.press('Enter');
  await byTestId(page, 'settings-screen').getByText('Settings', { exact: true }).waitFor({ timeout: 10000 });
  for (const text of ['Player', 'Log out', 'Taal / Language', 'Nederlands', 'English', 'VLC', 'Username']) {
    assert.equal(await byTestId(page, 'settings-screen').getByText(text, { exact: true }).count(), 1, text);
  }
  await byTestId(page, 'settings-screen').getByText(/^Automatic picks the fastest player/).waitFor();
  assert.equal(await page.getByText('Instellingen', { exact: true }).count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('app-language')), 'en');
  // Something holds the focus after the redraw.
  await page.waitForFunction(() => document.activeElement && document.activeElement !== document.body);
  await screenshot(page, 'settings-english');
  assert.deepEqual(errors, []);
  await context.close();
});

test('choosing "VLC" makes the next live channel play through the transport stream', async () => {
  const { page, context, errors } = await openApp(stack, { legacySession: stack.session(), storage: { 'app-language': 'nl' } });
  await openSettings(page);
  await moveFocusTo(page, 'ArrowDown', 'engine-switch-auto', 16);
  await moveFocusTo(page, 'ArrowRight', 'engine-switch-vlc', 16);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => localStorage.getItem('player-engine')?.includes('vlc'));
  assert.equal(await byTestId(page, 'engine-switch-vlc').getAttribute('aria-selected'), 'true');

  // Back returns to the menu item that opened the page.
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();
  await waitForFocus(page, 'menu-settings', 10000);
  await byTestId(page, 'row-on-air').waitFor({ timeout: 10000 });
  // Out of the menu to the right, then down to the channels.
  for (let i = 0; i < 16 && !(await focusedId(page))?.startsWith('on-air-'); i += 1) {
    await page.keyboard.press((await focusedId(page))?.startsWith('menu-') ? 'ArrowRight' : 'ArrowDown');
    await page.waitForTimeout(40);
  }
  assert.match(await focusedId(page), /^on-air-/);
  stack.provider.control.reset();
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player\?/);
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.currentTime > 0), null, {
    timeout: 20000,
  });
  const streams = stack.provider.control.requests.map((r) => r.path).filter((p) => p.startsWith('/live/'));
  assert.ok(streams.some((p) => p.endsWith('.ts')), `transport stream asked: ${streams.join(', ')}`);
  assert.ok(!streams.some((p) => p.endsWith('.m3u8')), 'no playlist asked');
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Uitloggen" on a protected list asks for the PIN over the page; the device shown is the one the service knows', async () => {
  const mac = randomMac();
  const deviceKey = 'STPNK234';
  // Signed in by the device's list: the service matched this MAC address and code.
  const { page, context, errors } = await openAsProtectedList(stack, { mac, deviceKey, pin: '4821' });
  await openSettings(page);
  assert.equal(await byTestId(page, 'settings-mac').innerText(), mac);
  assert.equal(await byTestId(page, 'settings-code').innerText(), deviceKey);

  await moveFocusTo(page, 'ArrowDown', 'settings-sign-out', 24);
  await page.keyboard.press('Enter');
  await byTestId(page, 'pin-prompt').waitFor({ timeout: 10000 });
  await waitForFocus(page, 'pin-field', 10000);
  await page.locator('[role="dialog"]').waitFor();
  await screenshot(page, 'settings-pin');
  await page.keyboard.type('4821');
  await page.keyboard.press('Enter');
  await byTestId(page, 'login-screen').waitFor({ timeout: 10000 });
  assert.deepEqual(errors, []);
  await context.close();
});
