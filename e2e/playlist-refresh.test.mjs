// Home's "Vernieuwen" on a playlist account whose server answers badly: a list that comes back
// empty, an error status or a portal's page keeps the last good list (Live TV still has its
// channels) and Home says the refresh failed and why; a good answer clears the message.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, screenshot, startStack, waitForIntro } from './harness.mjs';
import { signInWithPlaylist } from './sign-in.mjs';
import { waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

test('"Vernieuwen" against an empty list, an error status or a page keeps the last good list and says so, at the television scale', async () => {
  const { page, context, errors } = await signInWithPlaylist(stack, { tv: true });
  await waitForIntro(page);
  const listAsked = () => stack.provider.control.requests.filter((r) => r.path === '/lists/plain.m3u').length;
  for (const [fault, reason] of [
    ['empty', 'de lijst kwam leeg terug'],
    ['status', 'Server antwoordde met status 503'],
    ['html', 'het antwoord is geen afspeellijst'],
  ]) {
    stack.provider.control.set({ playlistFault: fault });
    const asked = listAsked();
    // By the remote: the menu's "Vernieuwen", then OK.
    await byTestId(page, 'menu-refresh').focus();
    await waitForFocus(page, 'menu-refresh');
    await page.keyboard.press('Enter');
    await byTestId(page, 'home-refresh-failed')
      .getByText(`Vernieuwen mislukt: ${reason}. De vorige lijst blijft.`)
      .waitFor({ timeout: 15000 });
    assert.equal(listAsked(), asked + 1);
    // The focus stays on "Vernieuwen", so the next press tries again.
    await waitForFocus(page, 'menu-refresh');
    if (fault === 'empty') await screenshot(page, 'home-refresh-failed-tv');
  }
  // A good answer again: the message goes.
  stack.provider.control.set({ playlistFault: '' });
  await byTestId(page, 'menu-refresh').focus();
  await page.keyboard.press('Enter');
  await byTestId(page, 'home-refresh-failed').waitFor({ state: 'detached', timeout: 15000 });

  // The list kept is the one Live TV shows.
  await page.goto(`${stack.app.url}/live`);
  await byTestId(page, 'channel-list').waitFor({ timeout: 15000 });
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid]')].filter((node) => /^channel-\d+$/.test(node.getAttribute('data-testid') ?? '')).length > 0,
    null,
    { timeout: 15000 },
  );
  assert.deepEqual(errors, []);
  await context.close();
});
