import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack, waitForIntro, WEB_SERVICE_URL } from './harness.mjs';
import { walkKeys } from './focus-rule.mjs';
import { focusedId, moveFocusTo, waitForFocus } from './keys.mjs';
import { readSecure, writeSecure } from './secure-storage.mjs';
import { openFromMenu, openSettingsFromMenu } from './menu.mjs';
import { openAsProtectedList, openHome, randomMac } from './sign-in.mjs';

let stack;
before(async () => {
  stack = await startStack({ catalogue: 'small' });
});
after(() => stack?.stop());
beforeEach(() => stack.provider.control.reset());

const FAVOURITE = { stream_id: 101, name: 'NL | Nederland Een HD', stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: '7' };


/** Live TV's categories once loaded: whether the favourites come first. */
async function liveHasFavourites(page) {
  await openFromMenu(page, 'menu-live');
  await byTestId(page, 'category-1').waitFor({ timeout: 15000 });
  const present = (await byTestId(page, 'category-__favorites').count()) > 0;
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();
  return present;
}

/** The app started again from its address, as after switching the device off and on. */
async function restart(page) {
  await page.goto(stack.app.url + '/');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
}

/** Damages the sealed value under `name` as flipped bits would; its new stored text. */
const flipSealed = (page, name) =>
  page.evaluate((slot) => {
    const [iv, data] = localStorage.getItem(slot).split('.');
    const damaged = `${iv}.${data.slice(0, -6)}${data.endsWith('AAAAAA') ? 'BBBBBB' : 'AAAAAA'}`;
    localStorage.setItem(slot, damaged);
    return damaged;
  }, `secure.${name}`);

const accountNames = (page) => byTestId(page, 'settings-accounts').locator('[data-testid="account-name"]').allInnerTexts();

test('a second account keeps favourites of its own, switching holds after a restart, and removing asks first', async () => {
  const { page, context, errors } = await openHome(stack, { storage: { 'favorites-live': JSON.stringify([FAVOURITE]) } });
  const host = stack.provider.url;
  assert.equal(await liveHasFavourites(page), true, 'the first account kept its favourite');

  await openSettingsFromMenu(page);
  assert.deepEqual(await accountNames(page), [`tester · ${host}`]);
  await moveFocusTo(page, 'ArrowDown', 'account-add', 24);
  await page.keyboard.press('Enter');
  await byTestId(page, 'login-screen').waitFor();
  await byTestId(page, 'login-lead').getByText('Voeg een account toe met de gegevens van je provider').waitFor();
  // Back returns to the settings, the first account untouched.
  await page.keyboard.press('Escape');
  await byTestId(page, 'settings-screen').waitFor();
  await waitForFocus(page, 'account-add', 10000);
  await page.keyboard.press('Enter');
  await byTestId(page, 'login-screen').waitFor();
  await byTestId(page, 'field-server').fill(host);
  await byTestId(page, 'field-username').fill('odd user');
  await byTestId(page, 'field-password').fill('p#ss?%w');
  await byTestId(page, 'field-password').press('Enter');

  await byTestId(page, 'settings-screen').waitFor({ timeout: 15000 });
  assert.deepEqual(await accountNames(page), [`tester · ${host}`, `odd user · ${host}`]);
  assert.equal(await byTestId(page, 'settings-accounts').locator('[data-testid="account-active"]').count(), 1);
  const rows = byTestId(page, 'settings-accounts').locator('[data-testid^="account-row-"]');
  await rows.nth(1).locator('[data-testid="account-active"]').waitFor();
  await screenshot(page, 'accounts-two');
  // Along the rows' buttons: the other account's "Gebruiken" never looks like the focus.
  await walkKeys(page, ['ArrowUp', 'ArrowUp', 'ArrowLeft', 'ArrowRight', 'ArrowDown'], 'the accounts card');
  // Nothing of either password is on the page.
  assert.equal(await page.getByText(/secret|p#ss/).count(), 0);

  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();
  assert.equal(await liveHasFavourites(page), false, 'the new account starts without favourites');

  // Back to the first account: at once, and still after a restart.
  await openSettingsFromMenu(page);
  await moveFocusTo(page, 'ArrowDown', 'account-use', 24);
  await page.keyboard.press('Enter');
  await byTestId(page, 'account-row-first').locator('[data-testid="account-active"]').waitFor();
  assert.equal(await focusedId(page), 'account-use');
  await restart(page);
  assert.equal(await liveHasFavourites(page), true, 'the first account again, with its favourite');

  // Removing the other account asks first; "Annuleren" keeps it, "Verwijderen" removes it.
  await openSettingsFromMenu(page);
  const second = rows.nth(1);
  for (let i = 0; i < 30 && (await second.locator(':focus').count()) === 0; i += 1) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(60);
  }
  await moveFocusTo(page, 'ArrowRight', 'account-remove', 3);
  assert.equal(await second.locator(':focus').getAttribute('data-testid'), 'account-remove');
  await page.keyboard.press('Enter');
  await byTestId(page, 'remove-account-dialog').waitFor();
  // The dialog takes the keys once it has faded in.
  await page.locator('[role="dialog"]').waitFor();
  await waitForFocus(page, 'remove-account-cancel');
  await byTestId(page, 'remove-account-dialog').getByText(`odd user · ${host} verdwijnt van dit apparaat.`).waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'accounts-remove');
  await page.keyboard.press('Escape');
  await byTestId(page, 'remove-account-dialog').waitFor({ state: 'detached' });
  assert.equal((await accountNames(page)).length, 2);
  await waitForFocus(page, 'account-remove');
  await page.keyboard.press('Enter');
  await page.locator('[role="dialog"]').waitFor();
  await waitForFocus(page, 'remove-account-cancel');
  await page.keyboard.press('ArrowLeft');
  await waitForFocus(page, 'remove-account-confirm');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="account-name"]').length === 1);
  await waitForFocus(page, 'account-add', 10000);
  assert.deepEqual(await accountNames(page), [`tester · ${host}`]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tampered accounts list goes back to a sound one that keeps the session and every sound entry', async () => {
  const host = stack.provider.url;
  const odd = { id: 'aodd', origin: 'typed', session: { host, username: 'odd user', password: 'p#ss?%w' } };
  const { page, context, errors } = await openHome(stack, {
    // A forgery in the plain store never counts: the list lives in the secure store only.
    storage: { 'orvane.accounts': JSON.stringify({ accounts: [{ id: 'aevil', session: { host: 'evil', username: 'x', password: 'y' } }] }) },
  });
  await page.waitForFunction(() => localStorage.getItem('secure.orvane.accounts'));
  assert.match(await readSecure(page, 'orvane.accounts'), /"id":"first"/);
  assert.equal(await page.evaluate(() => localStorage.getItem('secure.orvane.accounts').includes('tester')), false, 'never in the clear');

  // Damaged entries beside a sound one: the sound one and the session stay.
  await writeSecure(
    page,
    'orvane.accounts',
    JSON.stringify({ accounts: [{ id: '../../x', session: { host, username: 'tester' } }, 42, odd, { id: 'a2', session: 'x' }] }),
  );
  await restart(page);
  await openSettingsFromMenu(page);
  assert.deepEqual(await accountNames(page), [`odd user · ${host}`, `tester · ${host}`]);
  await byTestId(page, 'account-row-aodd').waitFor();

  // A sealed text that no longer opens: still signed in with the session, the text set aside as it was.
  const flipped = await flipSealed(page, 'orvane.accounts');
  await restart(page);
  await openSettingsFromMenu(page);
  assert.deepEqual(await accountNames(page), [`tester · ${host}`]);
  assert.equal(await page.evaluate(() => localStorage.getItem('secure.orvane.accounts.set-aside')), flipped);
  assert.deepEqual(errors, []);
  await context.close();
});

test("a session that no longer opens starts with the list's first account; a list that no longer opens keeps the account's id and favourites", async () => {
  const host = stack.provider.url;
  const { page, context, errors } = await openHome(stack, { storage: { 'favorites-live': JSON.stringify([FAVOURITE]) } });
  const tester = JSON.parse(await readSecure(page, 'orvane.session'));
  const odd = { id: 'aodd', origin: 'typed', session: { host, username: 'odd user', password: 'p#ss?%w' } };
  await writeSecure(page, 'orvane.accounts', JSON.stringify({ accounts: [{ id: 'first', origin: 'typed', session: tester }, odd] }));

  await flipSealed(page, 'orvane.session');
  await restart(page);
  await openSettingsFromMenu(page);
  assert.deepEqual(await accountNames(page), [`tester · ${host}`, `odd user · ${host}`]);
  await byTestId(page, 'account-row-first').locator('[data-testid="account-active"]').waitFor();
  assert.deepEqual(JSON.parse(await readSecure(page, 'orvane.session')), tester, 'the session is written again');
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();

  await flipSealed(page, 'orvane.accounts');
  await restart(page);
  assert.equal(await liveHasFavourites(page), true, 'the first account still finds its favourite');
  assert.match(await readSecure(page, 'orvane.accounts'), /^\{"accounts":\[\{"id":"first",/);
  assert.ok(await page.evaluate(() => localStorage.getItem('secure.orvane.accounts.set-aside')), 'the unreadable list is kept');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a playlist account beside an Xtream one, at the television scale: added by its link, used and used again', async () => {
  const { page, context, errors } = await openHome(stack, { viewport: { width: 960, height: 540 } });
  const link = `${stack.provider.url}/lists/plain.m3u`;
  await page.goto(`${stack.app.url}/settings?tv=1`);
  await byTestId(page, 'settings-screen').waitFor({ timeout: 15000 });
  await waitForIntro(page);
  await waitForFocus(page, 'language-switch-nl', 10000);
  await moveFocusTo(page, 'ArrowDown', 'account-add', 24);
  await page.keyboard.press('Enter');
  await byTestId(page, 'login-screen').waitFor();
  await byTestId(page, 'mode-m3u').click();
  await byTestId(page, 'field-link').fill(link);
  await byTestId(page, 'field-link').press('Enter');
  await byTestId(page, 'settings-screen').waitFor({ timeout: 15000 });
  await waitForFocus(page, 'account-add', 10000);
  // Shown masked: a playlist's address may carry its sign-in anywhere.
  assert.deepEqual(await accountNames(page), [`tester · ${stack.provider.url}`, `${stack.provider.url}/…/plain.m3u`]);
  await page.waitForTimeout(300);
  await screenshot(page, 'accounts-playlist-tv');
  // The playlist is the account in use: the account card shows the list, not a server and user.
  await byTestId(page, 'settings-playlist').waitFor();
  assert.equal(await byTestId(page, 'settings-host').count(), 0);

  // Back to the Xtream account by keys, then the playlist again.
  const firstRow = byTestId(page, 'account-row-first');
  for (let i = 0; i < 10 && (await firstRow.locator(':focus').count()) === 0; i += 1) {
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(60);
  }
  await moveFocusTo(page, 'ArrowLeft', 'account-use', 3);
  await page.keyboard.press('Enter');
  await byTestId(page, 'settings-host').waitFor({ timeout: 10000 });
  assert.equal(await byTestId(page, 'settings-username').innerText(), 'tester');
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(60);
  await moveFocusTo(page, 'ArrowLeft', 'account-use', 3);
  await page.keyboard.press('Enter');
  await byTestId(page, 'settings-playlist').waitFor({ timeout: 10000 });
  assert.deepEqual(errors, []);
  await context.close();
});

/** Settings' "Account toevoegen" by keys, then the login form filled in: back on Settings. */
async function addAccountFrom(page, fill) {
  await moveFocusTo(page, 'ArrowDown', 'account-add', 24);
  await page.keyboard.press('Enter');
  await byTestId(page, 'login-screen').waitFor();
  await fill();
  await byTestId(page, 'settings-screen').waitFor({ timeout: 15000 });
  await waitForFocus(page, 'account-add', 10000);
}

test('two tabs of one browser: an account added in each is kept, and each tab shows the other\'s', async () => {
  const host = stack.provider.url;
  const link = `${host}/lists/plain.m3u`;
  const { page: first, context, errors } = await openHome(stack);
  await openSettingsFromMenu(first);
  const second = await context.newPage();
  await second.goto(`${stack.app.url}/settings`);
  await byTestId(second, 'settings-screen').waitFor({ timeout: 15000 });
  await waitForIntro(second);
  await waitForFocus(second, 'language-switch-nl', 10000);

  await addAccountFrom(second, async () => {
    await byTestId(second, 'field-server').fill(host);
    await byTestId(second, 'field-username').fill('odd user');
    await byTestId(second, 'field-password').fill('p#ss?%w');
    await byTestId(second, 'field-password').press('Enter');
  });
  // The first tab, opened earlier, follows without a reload.
  await first.waitForFunction(() => document.querySelectorAll('[data-testid="account-name"]').length === 2, null, { timeout: 10000 });

  await addAccountFrom(first, async () => {
    await byTestId(first, 'mode-m3u').click();
    await byTestId(first, 'field-link').fill(link);
    await byTestId(first, 'field-link').press('Enter');
  });
  const stored = JSON.parse(await readSecure(first, 'orvane.accounts')).accounts.map((entry) => entry.session.username ?? entry.session.url);
  assert.deepEqual(stored, ['tester', 'odd user', link]);
  await second.waitForFunction(() => document.querySelectorAll('[data-testid="account-name"]').length === 3, null, { timeout: 10000 });
  assert.deepEqual(await accountNames(second), [`tester · ${host}`, `odd user · ${host}`, `${host}/…/plain.m3u`]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the protected list takes over when a typed account signs out, and still asks its PIN once the web service is away', async () => {
  const { page, context, errors } = await openAsProtectedList(stack, { mac: randomMac(), deviceKey: 'TWPNK234', pin: '4821' });
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  const host = stack.provider.url;

  // A second account typed by hand becomes the one in use.
  await openSettingsFromMenu(page);
  await addAccountFrom(page, async () => {
    await byTestId(page, 'field-server').fill(host);
    await byTestId(page, 'field-username').fill('odd user');
    await byTestId(page, 'field-password').fill('p#ss?%w');
    await byTestId(page, 'field-password').press('Enter');
  });
  assert.deepEqual(await accountNames(page), [`tester · ${host}`, `odd user · ${host}`]);
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();

  // Signing out of it asks "Uitloggen?" only (the service says it is not the list), and the list takes over.
  const signOutFromMenu = async () => {
    await page.waitForFunction(() => document.activeElement && document.activeElement !== document.body);
    await page.keyboard.press('ArrowLeft');
    await moveFocusTo(page, 'ArrowDown', 'menu-sign-out', 16);
    await page.keyboard.press('Enter');
  };
  await signOutFromMenu();
  await byTestId(page, 'sign-out-confirm').getByText('Uitloggen?').waitFor({ timeout: 10000 });
  await waitForFocus(page, 'sign-out-confirm-cancel');
  await page.keyboard.press('ArrowLeft');
  await waitForFocus(page, 'sign-out-confirm-yes');
  await page.keyboard.press('Enter');
  await byTestId(page, 'sign-out-confirm').waitFor({ state: 'detached' });
  await byTestId(page, 'home-screen').waitFor();
  await openSettingsFromMenu(page);
  assert.deepEqual(await accountNames(page), [`tester · ${host}`]);
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();

  // The web service cannot be reached now: the list's last good check said protected.
  await context.route(`${WEB_SERVICE_URL}/**`, (route) => route.abort('internetdisconnected'));
  await signOutFromMenu();
  await byTestId(page, 'pin-prompt').waitFor({ timeout: 15000 });
  await waitForFocus(page, 'pin-field', 10000);
  assert.equal(await byTestId(page, 'sign-out-confirm').count(), 0);
  // The dialog hears Back once it has faded in.
  await page.locator('[role="dialog"]').waitFor();
  await screenshot(page, 'accounts-protected-after-hand-over');
  await page.keyboard.press('Escape');
  await byTestId(page, 'pin-prompt').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'home-screen').isVisible(), true, 'still signed in to the list');
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * A device as the single-session release left it, read from a profile that used that release: the
 * session in the secure store, favourites, history, a position and the continue list under their
 * bare keys, and no accounts list.
 */
async function openAsOlderRelease() {
  const channel = { ...FAVOURITE, num: '1', stream_icon: `${stack.provider.url}/logos/nederland-een.png` };
  const entry = { contentId: 'movie-204', kind: 'movie', title: 'Sporen', streamId: '204', extension: 'm3u8', position: 0.517, updatedAt: Date.now() - 3_600_000 };
  const opened = await openApp(stack, {
    route: '/login',
    storage: {
      'app-language': 'nl',
      'favorites-live': JSON.stringify([channel]),
      'live-channel-history': JSON.stringify([channel]),
      'playback-position:movie-204': '0.517',
      'continue-watching': JSON.stringify([entry]),
    },
  });
  const { page } = opened;
  // The browser's key of the secure store exists once the login screen's device code is sealed with it.
  await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
  await page.waitForFunction(() => localStorage.getItem('secure.device-code'), null, { timeout: 15000 });
  await writeSecure(page, 'orvane.session', JSON.stringify(stack.session()));
  assert.equal(await page.evaluate(() => localStorage.getItem('secure.orvane.accounts')), null);
  await restart(page);
  return opened;
}

/** Home shows the older release's continue list, and Live TV its favourites. */
async function olderListsShown(page) {
  await byTestId(page, 'continue-movie-204').waitFor({ timeout: 15000 });
  return liveHasFavourites(page);
}

test('after the upgrade from the single-session release, signing out and in to the same account keeps its favourites and continue list', async () => {
  const { page, context, errors } = await openAsOlderRelease();
  assert.equal(await olderListsShown(page), true, 'the older release\'s lists right after the upgrade');

  // "Uitloggen" from the side menu, then the same login typed again.
  await page.waitForFunction(() => document.activeElement && document.activeElement !== document.body);
  await page.keyboard.press('ArrowLeft');
  await moveFocusTo(page, 'ArrowDown', 'menu-sign-out', 16);
  await page.keyboard.press('Enter');
  await byTestId(page, 'sign-out-confirm').getByText('Uitloggen?').waitFor({ timeout: 10000 });
  await waitForFocus(page, 'sign-out-confirm-cancel');
  await page.keyboard.press('ArrowLeft');
  await waitForFocus(page, 'sign-out-confirm-yes');
  await page.keyboard.press('Enter');
  await byTestId(page, 'login-screen').waitFor({ timeout: 10000 });
  const { host, username, password } = stack.session();
  await byTestId(page, 'field-server').fill(host);
  await byTestId(page, 'field-username').fill(username);
  await byTestId(page, 'field-password').fill(password);
  await byTestId(page, 'field-password').press('Enter');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  assert.equal(await olderListsShown(page), true, 'signed in again: the same lists');
  await screenshot(page, 'accounts-upgrade-signed-in-again');

  await restart(page);
  assert.equal(await olderListsShown(page), true, 'and after a restart');
  assert.deepEqual(errors, []);
  await context.close();
});
