// A guide host that breaks off or stalls in the middle of a refresh: Settings says the refresh
// failed and why, the guide loaded before stays (in Settings and on Live TV), the next address
// still loads, and "Gids nu vernieuwen" works again once the host answers.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, screenshot, startStack, waitForIntro } from './harness.mjs';
import { waitForFocus } from './keys.mjs';
import { signInWithPlaylist } from './sign-in.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const LOADED = /Geladen .* · ([\d.]+) programma’s/;

const loadedCount = async (page, index) => {
  const text = await byTestId(page, `guide-source-${index}`).getByText(LOADED).textContent();
  return LOADED.exec(text ?? '')?.[1];
};

test('a refresh that breaks off or stalls keeps the guide it had and says so; the next guide loads; refreshing works again', async () => {
  const { page, context, errors } = await signInWithPlaylist(stack);
  await page.goto(`${stack.app.url}/settings`);
  await byTestId(page, 'settings-guide').waitFor({ timeout: 15000 });
  await waitForIntro(page);
  await byTestId(page, 'guide-source-0').getByText(LOADED).waitFor({ timeout: 20000 });
  const before = await loadedCount(page, 0);
  assert.ok(Number(before?.replace(/\./g, '')) > 500, `programmes loaded first: ${before}`);
  // A second address by hand, which loads after the first at every refresh.
  await byTestId(page, 'guide-add-field').fill(`${stack.provider.url}/guides/extra.xml.gz`);
  await byTestId(page, 'guide-add').click();
  await byTestId(page, 'guide-source-1').getByText(LOADED).waitFor({ timeout: 20000 });

  // The host sends 40 % of the guide and closes the connection. "Gids nu vernieuwen" by the remote.
  stack.provider.control.set({ guideFault: 'cut' });
  await byTestId(page, 'guide-refresh').focus();
  await waitForFocus(page, 'guide-refresh');
  await page.keyboard.press('Enter');
  await byTestId(page, 'guide-source-0')
    .getByText('Laatste poging mislukt: de verbinding brak af voor het einde van de gids. De vorige gids blijft.')
    .waitFor({ timeout: 20000 });
  assert.equal(await loadedCount(page, 0), before, 'the guide loaded before is still the one shown');
  await screenshot(page, 'guide-refresh-broke-off');

  // The host sends 40 % and then nothing: the refresh ends after the provider time-out, and the
  // next address loads anew.
  stack.provider.control.set({ guideFault: 'stall' });
  const extraAsked = () => stack.provider.control.requests.filter((r) => r.path === '/guides/extra.xml.gz').length;
  const askedBefore = extraAsked();
  await byTestId(page, 'guide-refresh').click();
  await byTestId(page, 'guide-progress').waitFor({ timeout: 10000 });
  await byTestId(page, 'guide-source-0')
    .getByText('Laatste poging mislukt: de gids bleef halverwege steken. De vorige gids blijft.')
    .waitFor({ timeout: 20000 });
  await byTestId(page, 'guide-progress').waitFor({ state: 'detached', timeout: 20000 });
  assert.equal(await loadedCount(page, 0), before);
  assert.equal(extraAsked(), askedBefore + 1, 'the second address was asked again after the stalled one');
  await screenshot(page, 'guide-refresh-stalled');

  // Live TV still shows the programmes of the guide loaded first.
  await page.goto(`${stack.app.url}/live`);
  await byTestId(page, 'channel-list').waitFor({ timeout: 15000 });
  await page.getByText(/Het Journaal — één uur|Ochtendzon|Tuinieren met Geneviève|Avondfilm/).first().waitFor({ timeout: 15000 });

  // The host answers again: "Gids nu vernieuwen" loads the guide whole, and the failure goes.
  stack.provider.control.set({ guideFault: '' });
  await page.goto(`${stack.app.url}/settings`);
  await byTestId(page, 'guide-source-0').getByText(/Laatste poging mislukt/).waitFor({ timeout: 15000 });
  await byTestId(page, 'guide-refresh').click();
  await byTestId(page, 'guide-source-0').getByText(/Laatste poging mislukt/).waitFor({ state: 'detached', timeout: 20000 });
  assert.equal(await loadedCount(page, 0), before);
  assert.deepEqual(errors, []);
  await context.close();
});
