// Every control a viewer can reach says what it is to a screen reader, in Dutch and in English:
// on every screen, every focusable control shown has an accessible name, and a control that shows
// no words of its own (an icon, a picture) is named in the viewer's language.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, startStack, waitForIntro } from './harness.mjs';
import { moveFocusTo, pressAndSettle, waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack({ catalogue: 'small' });
});
after(() => stack?.stop());

/** Every focusable control shown, with its accessible name and whether it shows words of its own. Runs in the page. */
function controlsInPage() {
  const shown = (node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && node.checkVisibility?.({ visibilityProperty: true }) !== false;
  };
  const textOf = (node) => (node.innerText ?? node.textContent ?? '').replace(/\s+/g, ' ').trim();
  const scope = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown).at(-1) ?? document;
  const found = [];
  for (const control of scope.querySelectorAll('button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])')) {
    if (!shown(control) || control.closest('[aria-hidden="true"], [inert]') !== null) continue;
    const labelledBy = (control.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? document.getElementById(id) : null))
      .filter(Boolean)
      .map(textOf)
      .join(' ');
    const text = textOf(control);
    const name = (control.getAttribute('aria-label') ?? '').trim() || labelledBy.trim() || text || (control.getAttribute('title') ?? '').trim() || (control.getAttribute('placeholder') ?? '').trim();
    found.push({ id: control.getAttribute('data-testid') ?? control.tagName, name, wordless: text === '' });
  }
  return found;
}

/**
 * The screens and states a viewer reaches, each by its address or by keys from the one before:
 * `goto` an address, wait for a shown test id (`ready`) or the focus on one (`focus`), `press`
 * keys, go Right until `to` has the focus, wait for the address's path (`url`).
 */
const VISITS = [
  { screen: 'Login', steps: [{ goto: '/login' }, { ready: 'login-screen' }] },
  { screen: 'Home', steps: [{ goto: '/' }, { ready: 'home-screen' }] },
  { screen: 'Live TV', steps: [{ goto: '/live' }, { focus: 'channel-101' }] },
  // A programme to come picked in the guide: the panel offers its actions.
  { screen: 'Live TV, a programme picked', steps: [{ press: ['ArrowRight', 'ArrowRight', 'ArrowRight'] }, { ready: 'remind-button' }] },
  {
    screen: 'Player, live, controls up',
    steps: [{ goto: '/live' }, { focus: 'channel-101' }, { press: ['Enter'] }, { url: '/player' }, { press: ['Enter'] }, { ready: 'player-controls' }],
  },
  { screen: 'Films', steps: [{ goto: '/movies' }, { ready: 'poster-previewed' }] },
  { screen: 'Film page', steps: [{ to: 'preview-play' }, { press: ['Enter'] }, { url: '/movie-detail' }, { ready: 'movie-detail' }] },
  { screen: 'Player, film, controls up', steps: [{ press: ['Enter'] }, { url: '/player' }, { press: ['Enter'] }, { ready: 'player-controls' }] },
  { screen: 'Series', steps: [{ goto: '/series' }, { ready: 'poster-previewed' }] },
  { screen: 'Series page', steps: [{ to: 'preview-play' }, { press: ['Enter'] }, { url: '/series-detail' }, { ready: 'series-detail' }] },
  { screen: 'Search', steps: [{ goto: '/search' }, { ready: 'search-screen' }] },
  { screen: 'Settings', steps: [{ goto: '/settings' }, { ready: 'settings-screen' }] },
  { screen: 'Recordings', steps: [{ goto: '/recordings' }, { ready: 'recordings-screen' }] },
];

async function visit(page, steps) {
  for (const step of steps) {
    if (step.goto) {
      await page.goto(`${stack.app.url}${step.goto}?tv=1`);
      await waitForIntro(page);
    }
    if (step.ready) await byTestId(page, step.ready).first().waitFor({ timeout: 15000 });
    if (step.focus) await waitForFocus(page, step.focus, 15000);
    if (step.to) await moveFocusTo(page, 'ArrowRight', step.to);
    if (step.url) await page.waitForURL((url) => url.pathname === step.url, { timeout: 10000 });
    for (const key of step.press ?? []) {
      // However long a busy machine takes to take the key in: the focus stands somewhere first.
      await page.waitForFunction(() => document.activeElement !== null && document.activeElement !== document.body);
      await pressAndSettle(page, key);
    }
  }
  // The screen has drawn its controls once the focus stands on one of them.
  await page.waitForFunction(() => document.activeElement !== null && document.activeElement !== document.body, undefined, {
    timeout: 10000,
  });
  return page.evaluate(controlsInPage);
}

/** Per language, per screen: the name of each wordless control by its test id. */
const wordless = { nl: new Map(), en: new Map() };

for (const language of ['nl', 'en']) {
  test(`${language}: every control on every screen has a spoken name`, async () => {
    const { page, context, errors } = await openApp(stack, { route: '/login', storage: { 'app-language': language }, tv: true });
    const missing = [];
    for (const step of VISITS) {
      // Signed in after the login screen, as the stored session a returning viewer has.
      if (step.screen === 'Home') await page.evaluate((session) => localStorage.setItem('orvane.session', JSON.stringify(session)), stack.session());
      const controls = await visit(page, step.steps);
      assert.ok(controls.length > 0, `${step.screen}: controls shown`);
      for (const control of controls) {
        if (control.name === '') missing.push(`${step.screen}: ${control.id}`);
        else if (control.wordless) wordless[language].set(`${step.screen}: ${control.id}`, control.name);
      }
    }
    assert.deepEqual(missing, [], 'controls without a spoken name');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a control without words of its own is named in the viewer\'s language', () => {
  assert.ok(wordless.nl.size > 0 && wordless.en.size > 0, 'wordless controls were found in both languages');
  const untranslated = [...wordless.en].filter(([where, name]) => wordless.nl.get(where) === name).map(([where, name]) => `${where} "${name}"`);
  assert.deepEqual(untranslated, [], 'named the same in English as in Dutch');
});
