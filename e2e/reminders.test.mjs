import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, screenshot, startStack } from './harness.mjs';
import { nextProgramme } from './guide-keys.mjs';
import { waitForFocus } from './keys.mjs';
import { openFromMenu, openSettingsFromMenu } from './menu.mjs';
import { openHome } from './sign-in.mjs';

/** The banner holds back presses for a moment after it came (an OK then was meant for the screen below). */
const bannerTakesPresses = (page) =>
  page.waitForFunction(() => document.querySelector('[data-testid="reminder-banner"]')?.getAttribute('aria-busy') !== 'true');

let stack;
before(async () => {
  stack = await startStack({ catalogue: 'small' });
});
after(() => stack?.stop());

test('a held OK on a programme two minutes ahead sets a reminder; a minute before, the banner comes over Settings and "Kijken" plays the channel', async () => {
  // The provider's schedule puts a programme's start two minutes from now.
  stack.provider.control.set({ reset: true, programmeStartsInMs: 120_000 });
  const { page, context, errors } = await openHome(stack);
  await openFromMenu(page, 'menu-live');
  await byTestId(page, 'epg-row-101').waitFor({ timeout: 15000 });
  await waitForFocus(page, 'channel-101', 10000);
  // Right into the guide: the programme on air, then the next one.
  const block = await nextProgramme(page);
  // Held OK: the long press.
  await page.keyboard.down('Enter');
  await page.waitForTimeout(800);
  await page.keyboard.up('Enter');
  await byTestId(page, block).locator('[data-testid="reminder-bell"]').waitFor({ timeout: 5000 });
  await screenshot(page, 'reminder-bell');
  const title = await byTestId(page, block).getAttribute('aria-label');

  // OK goes to the info panel's reminder, offered as set; Back returns to the programme, again leaves.
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'remind-button');
  await byTestId(page, 'remind-button').getByText('Herinnering staat aan').waitFor();

  await page.keyboard.press('Escape');
  await waitForFocus(page, block);
  await page.keyboard.press('Escape');
  await byTestId(page, 'home-screen').waitFor();
  await openSettingsFromMenu(page);
  const row = byTestId(page, 'settings-reminders').locator('[data-testid^="reminder-101@"]');
  await row.getByText(title).waitFor();
  await row.getByText(/^Nederland Een HD · /).waitFor();
  // A browser has no notices of its own for a closed page: the card says so.
  await byTestId(page, 'reminders-only-while-open').getByText('Een herinnering komt alleen zolang Tivelo open is.').waitFor();

  // A minute before the start, over the settings page.
  await byTestId(page, 'reminder-banner').waitFor({ timeout: 75_000 });
  await byTestId(page, 'reminder-text').getByText(`Begint zo: ${title} op Nederland Een HD`).waitFor();
  await waitForFocus(page, 'reminder-watch', 5000);
  await bannerTakesPresses(page);
  await screenshot(page, 'reminder-banner');
  // Shown once: it left the list.
  await byTestId(page, 'reminders-none').waitFor();
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-screen').waitFor({ timeout: 10000 });
  assert.match(new URL(page.url()).searchParams.get('url') ?? '', /\/live\/.*101\./);
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((video) => video.currentTime > 0), null, {
    timeout: 20000,
  });
  assert.deepEqual(errors, []);
  await context.close();
});

test('Back lets the banner go and the focus returns to where it was; "Herinner me" in the info panel sets one too', async () => {
  // A programme that starts 70 s from now: its banner is due within seconds of setting it.
  stack.provider.control.set({ reset: true, programmeStartsInMs: 70_000 });
  const { page, context, errors } = await openHome(stack, { viewport: { width: 960, height: 540 } });
  await page.goto(`${stack.app.url}/live?tv=1`);
  await byTestId(page, 'epg-row-101').waitFor({ timeout: 15000 });
  await waitForFocus(page, 'channel-101', 15000);
  const block = await nextProgramme(page);
  // The programme's hint names the long press that sets a reminder.
  await byTestId(page, 'info-time').getByText('Straks · houd OK ingedrukt voor een herinnering', { exact: false }).waitFor();
  // OK takes the focus to the info panel's "Herinner me"; OK on it sets the reminder.
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'remind-button');
  await byTestId(page, 'remind-button').getByText('Herinner me').waitFor();
  // A page from another server than Tivelo's has no recorder: nothing of recording shows.
  assert.equal(await byTestId(page, 'record-button').count(), 0, 'no "Opnemen" without a recorder');
  assert.doesNotMatch((await byTestId(page, 'info-time').textContent()) ?? '', /opname/);
  await page.keyboard.press('Enter');
  await byTestId(page, block).locator('[data-testid="reminder-bell"]').waitFor();
  await byTestId(page, 'remind-button').getByText('Herinnering staat aan').waitFor();
  await waitForFocus(page, 'remind-button');

  await byTestId(page, 'reminder-banner').waitFor({ timeout: 20_000 });
  await waitForFocus(page, 'reminder-watch', 5000);
  await bannerTakesPresses(page);
  await screenshot(page, 'reminder-banner-tv');
  await page.keyboard.press('Escape');
  await byTestId(page, 'reminder-banner').waitFor({ state: 'detached' });
  await waitForFocus(page, 'remind-button', 5000);
  assert.ok(page.url().includes('/live'), 'Back closed the banner, not the screen');
  assert.deepEqual(errors, []);
  await context.close();
});

test('tv: an OK pressed as the banner comes is held back, not taken as "Kijken"; one after it plays the channel', async () => {
  stack.provider.control.set({ reset: true, programmeStartsInMs: 66_000 });
  const { page, context } = await openHome(stack, { tv: true });
  await openFromMenu(page, 'menu-live');
  await byTestId(page, 'epg-row-101').waitFor({ timeout: 15000 });
  await waitForFocus(page, 'channel-101', 15000);
  const block = await nextProgramme(page);
  await page.keyboard.down('Enter');
  await page.waitForTimeout(800);
  await page.keyboard.up('Enter');
  await byTestId(page, block).locator('[data-testid="reminder-bell"]').waitFor({ timeout: 5000 });
  // The viewer presses OK for the guide just as the banner appears.
  await byTestId(page, 'reminder-banner').waitFor({ timeout: 20_000 });
  await page.keyboard.press('Enter');
  await bannerTakesPresses(page);
  assert.equal(await byTestId(page, 'player-screen').count(), 0, 'the early OK did not play the channel');
  assert.equal(await byTestId(page, 'reminder-banner').count(), 1, 'nor closed the banner');
  await waitForFocus(page, 'reminder-watch', 5000);
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-screen').waitFor({ timeout: 10000 });
  await context.close();
});
