// A visible focus everywhere, by keys only: on arrival, after every key and after Back (on the
// control that opened the screen), over every screen of the app, and nothing cut off at the
// window's edges at phone and television sizes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertFocusShown, controlsLeavingWindow, focusedName, sweepFocusTo, walkKeys, WINDOW_SIZES } from './focus-rule.mjs';
import { byTestId, openApp, screenshot, startStack, waitForIntro } from './harness.mjs';
import { openHome } from './sign-in.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

// Keys that move about without opening anything.
const WANDER = ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowUp', 'ArrowUp'];

/**
 * Every screen reached from Home's side menu, how it is recognised, and the keys to walk on it.
 * A new screen is one more row.
 */
const FROM_MENU = [
  { name: 'Live TV', menu: 'menu-live', ready: 'live-screen' },
  { name: 'Films', menu: 'menu-movies' },
  { name: 'Series', menu: 'menu-series' },
  { name: 'Search', menu: 'menu-search' },
  { name: 'Settings', menu: 'menu-settings' },
];

test('login: the first control is focused on arrival and the focus stays visible key after key', async () => {
  const { page, context, errors } = await openApp(stack, { storage: { 'app-language': 'nl' } });
  await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
  await waitForIntro(page);
  await assertFocusShown(page, 'login on arrival');
  assert.equal(await focusedName(page), 'mode-xtream', 'the top control of the form, not the language switch');
  await walkKeys(page, ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight', 'ArrowUp'], 'login');
  assert.deepEqual(errors, []);
  await context.close();
});

/** The default window, and the television's own scale (960×540 at two pixels a point). */
const SCALES = [
  { label: '', options: {} },
  { label: ' (television scale)', options: { tv: true } },
];

for (const { label, options } of SCALES) {
test(`home${label}: focused on arrival and after every key`, async () => {
  const { page, context } = await openHome(stack, options);
  await assertFocusShown(page, 'home on arrival');
  await walkKeys(page, ['ArrowLeft', ...WANDER, 'ArrowRight', 'ArrowRight', 'ArrowDown'], 'home');
  await context.close();
});

for (const screen of FROM_MENU) {
  test(`${screen.name}${label}: focused on arrival and after every key; Back returns to its menu item`, async () => {
    const { page, context, errors } = await openHome(stack, options);
    await page.keyboard.press('ArrowLeft');
    await sweepFocusTo(page, ['ArrowUp', 'ArrowDown'], screen.menu);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !document.querySelector('[data-testid="home-screen"]')?.checkVisibility(), undefined, {
      timeout: 5000,
    });
    if (screen.ready) await byTestId(page, screen.ready).waitFor({ timeout: 10000 });
    await assertFocusShown(page, `${screen.name} on arrival`);
    await walkKeys(page, WANDER, screen.name);
    // Back closes the top layer first: in Live TV the programme's actions (Up from the guide's
    // first row reaches them) and a guide paged away from now each take one Back before Home.
    // Every Back must change what the viewer sees; at most three lead to Home.
    const seen = () =>
      page.evaluate(() => [
        document.querySelector('[data-testid="home-screen"]')?.checkVisibility() ?? false,
        document.activeElement?.getAttribute('data-testid') ?? '',
        document.querySelector('[data-testid="guide-now"]')?.textContent ?? '',
      ].join('|'));
    for (let backs = 0; !(await byTestId(page, 'home-screen').isVisible()); backs += 1) {
      assert.ok(backs < 3, `Home within three Backs from ${screen.name}`);
      const before = await seen();
      await page.keyboard.press('Escape');
      await page.waitForFunction(
        (was) =>
          [
            document.querySelector('[data-testid="home-screen"]')?.checkVisibility() ?? false,
            document.activeElement?.getAttribute('data-testid') ?? '',
            document.querySelector('[data-testid="guide-now"]')?.textContent ?? '',
          ].join('|') !== was,
        before,
        { timeout: 5000 },
      );
    }
    await byTestId(page, 'home-screen').waitFor({ state: 'visible', timeout: 5000 });
    await assertFocusShown(page, `Home after Back from ${screen.name}`);
    assert.equal(await focusedName(page), screen.menu, 'Back lands on the control that opened the screen');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

/**
 * Screens one step further: from a screen of the menu, the keys that bring the focus to the
 * control that opens them. Back must land on that control again.
 */
const DEEPER = [
  // The library arrives on its first category; Right crosses the posters into the preview.
  { name: 'Film detail', menu: 'menu-movies', keys: [], rightTo: true, opener: 'preview-play', path: '/movie-detail' },
  { name: 'Series detail', menu: 'menu-series', keys: [], rightTo: true, opener: 'preview-play', path: '/series-detail' },
  // The first channel has the focus on arrival; OK shows the player's controls over the picture.
  {
    name: 'Player',
    menu: 'menu-live',
    keys: [],
    opener: 'channel-101',
    path: '/player',
    wander: ['Enter', 'ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowDown'],
  },
];

for (const screen of DEEPER) {
  test(`${screen.name}${label}: focused on arrival and after every key; Back returns to the control that opened it`, async () => {
    const { page, context, errors } = await openHome(stack, options);
    await page.keyboard.press('ArrowLeft');
    await sweepFocusTo(page, ['ArrowUp', 'ArrowDown'], screen.menu);
    await page.keyboard.press('Enter');
    await assertFocusShown(page, `the screen before ${screen.name}`);
    if (screen.rightTo) {
      await page.waitForFunction(() => /^category-/.test(document.activeElement?.getAttribute('data-testid') ?? ''));
      await byTestId(page, 'poster-previewed').waitFor();
    } else if (screen.keys.length === 0) {
      await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, screen.opener);
    }
    await walkKeys(page, screen.keys, `on the way to ${screen.name}`);
    for (let i = 0; screen.rightTo && i < 12 && (await focusedName(page)) !== screen.opener; i += 1) {
      await walkKeys(page, ['ArrowRight'], `on the way to ${screen.name}`);
    }
    assert.equal(await focusedName(page), screen.opener);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === screen.path, { timeout: 5000 });
    await assertFocusShown(page, `${screen.name} on arrival`);
    await walkKeys(page, screen.wander ?? WANDER, screen.name);
    // Back closes what is open over the screen first (the player's controls), then the screen.
    for (let i = 0; i < 3 && new URL(page.url()).pathname === screen.path; i += 1) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
    }
    await page.waitForURL((url) => url.pathname !== screen.path, { timeout: 5000 });
    await assertFocusShown(page, `after Back from ${screen.name}`);
    assert.equal(await focusedName(page), screen.opener, 'Back lands on the control that opened the screen');
    assert.deepEqual(errors, []);
    await context.close();
  });
}
}

test('a text field that lets go of the focus after its return key gets it back', async () => {
  const { page, context } = await openApp(stack, { storage: { 'app-language': 'nl' } });
  await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
  await waitForIntro(page);
  await sweepFocusTo(page, 'ArrowDown', 'field-password');
  // An incomplete form: the message shows and nothing else happens.
  await page.keyboard.press('Enter');
  await byTestId(page, 'login-error').waitFor();
  await assertFocusShown(page, 'login after the return key');
  await context.close();
});

for (const size of WINDOW_SIZES) {
  test(`at ${size.width}×${size.height} no control of login or Home leaves the window`, async () => {
    const viewport = { width: size.width, height: size.height };
    const { page, context } = await openApp(stack, { storage: { 'app-language': 'nl' }, viewport });
    await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
    await waitForIntro(page);
    assert.deepEqual(await controlsLeavingWindow(page), [], 'login');
    await byTestId(page, 'device-code').getByText(/^[A-Z0-9]+$/).waitFor();
    const spilling = await page.evaluate(() => {
      const card = document.querySelector('[data-testid="device-box"]').getBoundingClientRect();
      return ['device-mac', 'device-code'].filter((id) => {
        const value = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
        return value.left < card.left || value.right > card.right;
      });
    });
    assert.deepEqual(spilling, [], 'the device values stay inside their card');
    await screenshot(page, `focus-login-${size.name}`);
    await context.close();

    const home = await openHome(stack, { viewport });
    assert.deepEqual(await controlsLeavingWindow(home.page), [], 'home');
    await screenshot(home.page, `focus-home-${size.name}`);
    await home.context.close();
  });
}

// The screens of the menu, opened straight from their address at each size.
const ROUTES = ['/live', '/movies', '/series', '/search', '/settings'];

for (const size of WINDOW_SIZES) {
  test(`at ${size.width}×${size.height} every screen of the menu is focused on arrival and keeps its controls inside the window`, async () => {
    for (const route of ROUTES) {
      const { page, context } = await openApp(stack, {
        route,
        legacySession: stack.session(),
        storage: { 'app-language': 'nl' },
        viewport: { width: size.width, height: size.height },
      });
      await waitForIntro(page);
      await assertFocusShown(page, `${route} on arrival`);
      assert.deepEqual(await controlsLeavingWindow(page), [], route);
      await context.close();
    }
  });
}
