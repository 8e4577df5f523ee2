// Home, Live TV with its guide, and the player against a provider that bends every answer of
// its interface (the stream addresses still play): no page error, the screen stays, something
// holds the focus, and the screen shows its own text for what failed.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack, waitForIntro } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

// The build's provider time-out is 4 s: stalled answers end in the time-out text.
const TIMED_OUT = 'De server reageert niet. Controleer het adres en probeer opnieuw.';
const LOADING_FAILED = 'Laden mislukt';

/** Opens `route` signed in with every provider answer bent into `shape`. */
async function openBent(shape, route) {
  stack.provider.control.set({ reset: true, bend: shape });
  const opened = await openApp(stack, { route, legacySession: stack.session(), storage: { 'app-language': 'nl' } });
  await waitForIntro(opened.page);
  return opened;
}

async function assertFocused(page) {
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid'), null, { timeout: 10000 });
}

const text = (page, id) => byTestId(page, id).innerText();

// Shape, then what the account line says.
const HOME = [
  ['null', 'Abonnementsstatus onbekend'],
  ['html', 'Abonnementsstatus onbekend'],
  ['status-500', 'Abonnementsstatus onbekend'],
  ['stall-body', 'Abonnementsstatus onbekend'],
  ['deep-nesting', 'Abonnementsstatus onbekend'],
  ['fields-far-future', 'Abonnement actief'],
  // `user_info` itself comes as a list.
  ['fields-wrong-type', 'Abonnementsstatus onbekend'],
];

test('Home against bent answers', async (t) => {
  for (const [shape, account] of HOME) {
    await t.test(shape, async () => {
      const { page, context, errors } = await openBent(shape, '/');
      await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
      await byTestId(page, 'expiry-label').getByText(account).waitFor({ timeout: 10000 });
      await assertFocused(page);
      if (shape === 'fields-far-future') await screenshot(page, 'hostile-home');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

// Shape, then the failure text of the categories; or the guide drawn, or no channels at all.
const GUIDE = 'guide';
const NO_CHANNELS = 'no channels';
const LIVE = [
  ['null', LOADING_FAILED],
  ['empty-object', LOADING_FAILED],
  ['html', /JSON/],
  ['status-500', 'Server antwoordde met status 500'],
  ['stall-body', TIMED_OUT],
  ['cut-body', /^Kan geen verbinding maken met de server\. Controleer het adres\. \(.+\)$/],
  ['huge-list', NO_CHANNELS],
  ['fields-wrong-type', NO_CHANNELS],
  ['fields-bad-base64', GUIDE],
  ['fields-far-future', GUIDE],
  // The markup comes along in every category id too, so no category has channels.
  ['fields-markup', NO_CHANNELS],
];

test('Live TV and its guide against bent answers', async (t) => {
  for (const [shape, outcome] of LIVE) {
    await t.test(shape, async () => {
      const { page, context, errors } = await openBent(shape, '/live');
      await byTestId(page, 'live-screen').waitFor({ timeout: 15000 });
      if (outcome === GUIDE) {
        await page.locator('[data-testid^="epg-row-"]').first().waitFor({ timeout: 10000 });
        if (shape === 'fields-bad-base64') await screenshot(page, 'hostile-live-guide');
      } else if (outcome === NO_CHANNELS) {
        await page.locator('[data-testid^="category-"]').first().waitFor({ timeout: 10000 });
        assert.equal(await page.locator('[data-testid^="epg-row-"]').count(), 0);
        assert.equal(await byTestId(page, 'live-error').count(), 0);
      } else {
        await byTestId(page, 'live-error').waitFor({ timeout: 10000 });
        const shown = await text(page, 'live-error');
        if (typeof outcome === 'string') assert.equal(shown, outcome);
        else assert.match(shown, outcome);
        assert.doesNotMatch(shown, /secret|player_api/);
      }
      await assertFocused(page);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

const livePlayer = () =>
  `/player?${new URLSearchParams({ url: `${stack.provider.url}/live/101.m3u8`, title: 'Een', streamId: '101', tvArchive: '1', archiveDurationDays: '7', categoryId: '1' })}`;

// Shape, then whether the programme request ends with no programme information.
const PLAYER = [
  ['null', true],
  ['html', true],
  ['status-500', true],
  ['stall-body', true],
  ['deep-nesting', true],
  ['fields-bad-base64', false],
  ['fields-far-future', false],
];

test('the player against bent answers plays on, its controls up by OK', async (t) => {
  for (const [shape, noProgramme] of PLAYER) {
    await t.test(shape, async () => {
      const { page, context, errors } = await openBent(shape, livePlayer());
      await page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.currentTime > 0.3), null, {
        timeout: 15000,
      });
      await page.keyboard.press('Enter');
      await byTestId(page, 'player-controls').waitFor({ timeout: 5000 });
      if (noProgramme) await byTestId(page, 'live-info-none').getByText('Geen programma-informatie').waitFor({ timeout: 10000 });
      if (shape === 'null') await screenshot(page, 'hostile-player');
      await assertFocused(page);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
