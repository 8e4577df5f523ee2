import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, deviceIdentity, openApp, screenshot, startStack, webServiceControl, waitForIntro } from './harness.mjs';
import { focusedId } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

async function openLogin(options) {
  const opened = await openApp(stack, { route: '/login', ...options });
  await byTestId(opened.page, 'login-screen').waitFor({ timeout: 15000 });
  return opened;
}

async function typeXtream(page, { server = stack.provider.url, username = 'tester', password = 'secret' } = {}) {
  await byTestId(page, 'field-server').fill(server);
  await byTestId(page, 'field-username').fill(username);
  await byTestId(page, 'field-password').fill(password);
}

const leftLogin = (page) => byTestId(page, 'login-screen').waitFor({ state: 'detached', timeout: 10000 });

test('Xtream sign-in with blanks around the password lands on Home and survives a reload', async () => {
  const { page, context } = await openLogin();
  await typeXtream(page, { password: '  secret ' });
  await byTestId(page, 'field-password').press('Enter');
  await leftLogin(page);
  assert.notEqual(new URL(page.url()).pathname, '/login');
  await page.reload();
  await page.waitForTimeout(2500);
  assert.equal(await byTestId(page, 'login-screen').count(), 0, 'still signed in after a reload');
  await context.close();
});

test('a wrong password keeps the form and enables the button again; a stalling server times out', async () => {
  const { page, context } = await openLogin();
  await typeXtream(page, { password: 'wrong' });
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'login-error').getByText('Inloggegevens onjuist of account niet actief').waitFor();
  assert.equal(await byTestId(page, 'field-password').inputValue(), 'wrong');
  assert.equal(await byTestId(page, 'login-submit').isDisabled(), false);

  await typeXtream(page, { username: 'stall' });
  await byTestId(page, 'login-submit').click();
  assert.equal(await byTestId(page, 'login-submit').isDisabled(), true, 'busy while the request runs');
  await byTestId(page, 'login-error')
    .getByText('De server reageert niet. Controleer het adres en probeer opnieuw.')
    .waitFor({ timeout: 8000 });
  await context.close();
});

test('M3U mode: empty link, unreadable link, and a good link; switching modes keeps the texts', async () => {
  const { page, context } = await openLogin();
  await byTestId(page, 'field-server').fill('typed.example.com');
  await byTestId(page, 'mode-m3u').click();
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'login-error').getByText('Vul je M3U-link in').waitFor();
  // Without a password the link is downloaded as a plain playlist; this one answers something else.
  await byTestId(page, 'field-link').fill(`${stack.provider.url}/?username=tester&type=m3u_plus`);
  await byTestId(page, 'field-link').press('Enter');
  await byTestId(page, 'login-error').getByText('Deze M3U-link kan Tivelo niet lezen', { exact: false }).waitFor();
  await byTestId(page, 'mode-xtream').click();
  assert.equal(await byTestId(page, 'field-server').inputValue(), 'typed.example.com');
  await byTestId(page, 'mode-m3u').click();
  await byTestId(page, 'field-link').fill(`${stack.provider.url}/get.php?username=tester&password=secret&type=m3u_plus`);
  await byTestId(page, 'login-submit').click();
  await leftLogin(page);
  await context.close();
});

test('arrow keys move the focus along the mode row and down the fields, with the glow on the focused control', async () => {
  const { page, context } = await openLogin();
  await byTestId(page, 'mode-xtream').focus();
  await page.keyboard.press('ArrowRight');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'mode-m3u');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowDown');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'field-server');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'login-submit');
  const glow = await byTestId(page, 'login-submit').evaluate((node) => getComputedStyle(node).boxShadow);
  assert.match(glow, /rgba\(240, 162, 74/);
  await waitForIntro(page);
  await screenshot(page, 'login-focus-submit');
  await context.close();
});

test('narrow: brand above form, the focus walks down in the order drawn, and the return key goes from field to field', async () => {
  const { page, context } = await openLogin({ viewport: { width: 480, height: 800 } });
  await waitForIntro(page);
  const brand = await byTestId(page, 'device-box').boundingBox();
  const form = await byTestId(page, 'mode-xtream').boundingBox();
  assert.ok(brand.y + brand.height <= form.y, 'the device box stands above the form');
  await byTestId(page, 'language-switch-nl').focus();
  const order = [];
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('ArrowDown');
    order.push(await focusedId(page));
  }
  // The nearest of the two mode options below the centred language switch comes first.
  assert.ok(['mode-xtream', 'mode-m3u'].includes(order[0]), `from the language switch to ${order[0]}`);
  assert.deepEqual(order.slice(1), ['field-server', 'field-username', 'field-password', 'login-submit']);

  await byTestId(page, 'field-server').focus();
  await page.keyboard.press('Enter');
  assert.equal(await focusedId(page), 'field-username');
  await page.keyboard.press('Enter');
  assert.equal(await focusedId(page), 'field-password');
  assert.equal(await byTestId(page, 'field-password').getAttribute('type'), 'password');
  // The focused field is marked by its accent border alone, not hidden under the browser's outline.
  const look = await byTestId(page, 'field-password').evaluate((node) => {
    const style = getComputedStyle(node);
    const ring = style.outlineStyle === 'auto' || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0);
    return { border: style.borderTopColor, ring };
  });
  assert.deepEqual(look, { border: 'rgb(240, 162, 74)', ring: false });
  assert.equal(await byTestId(page, 'login-error').count(), 0, 'the return key of those fields does not submit');
  await screenshot(page, 'login-narrow');
  await context.close();
});

test('in English after switching the language on the login screen', async () => {
  const { page, context } = await openLogin();
  await byTestId(page, 'field-server').fill(stack.provider.url);
  await byTestId(page, 'language-switch-en').click();
  await page.getByText('Log in with your provider details').waitFor();
  await typeXtream(page, { password: 'wrong' });
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'login-error').getByText('Login details are wrong or the account is not active').waitFor();
  await byTestId(page, 'mode-m3u').click();
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'login-error').getByText('Enter your M3U link').waitFor();
  await waitForIntro(page);
  await screenshot(page, 'login-english');
  await context.close();
});

test('a list set up for the device while the login screen is open signs in by itself', async () => {
  const { page, context } = await openLogin();
  const device = await deviceIdentity(page);
  assert.equal(await byTestId(page, 'device-mac').textContent(), device.mac);
  await webServiceControl({
    setList: {
      ...device,
      playlist: { host: stack.provider.url, username: 'tester', password: 'secret', name: 'Woonkamer' },
      updatedAt: new Date().toISOString(),
      protected: false,
    },
  });
  await leftLogin(page);
  await context.close();
});

test('a list the provider refuses is tried once and not again', async () => {
  const { page, context } = await openLogin();
  const device = await deviceIdentity(page);
  await webServiceControl({
    setList: {
      ...device,
      playlist: { host: stack.provider.url, username: 'tester', password: 'refused', name: 'Oud' },
      updatedAt: new Date().toISOString(),
    },
  });
  const logins = () =>
    stack.provider.control.requests.filter((r) => r.path.includes('username=tester') && r.path.includes('password=***') && !r.path.includes('action=')).length;
  await page.waitForFunction(() => localStorage.getItem('remote-playlist-applied-at'), null, { timeout: 12000 });
  await page.waitForTimeout(500);
  const afterFirst = logins();
  await page.waitForTimeout(9000);
  assert.equal(logins(), afterFirst, 'no second sign-in with the same list');
  assert.equal(await byTestId(page, 'login-screen').count(), 1);
  await context.close();
});
