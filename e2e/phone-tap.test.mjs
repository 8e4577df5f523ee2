// A phone, by touch: one tap on an entry of Home's side rail opens it, in both orientations.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, screenshot, startStack } from './harness.mjs';
import { openHome } from './sign-in.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

// Registers one test per orientation, the same screen with width and height swapped. Both share
// the stack, but each opens its own context.
for (const [name, viewport] of [
  ['landscape', { width: 915, height: 412 }],
  ['portrait', { width: 412, height: 915 }],
]) {
  test(`phone ${name}: one tap on a side-rail entry opens it`, async () => {
    const { page, context, errors } = await openHome(stack, { viewport, phone: true });
    await screenshot(page, `phone-home-${name}`);
    for (const [entry, screen] of [
      ['menu-movies', 'library-screen'], ['menu-live', 'live-screen'],
      ['menu-search', 'search-screen'],
    ]) {
      await byTestId(page, entry).tap();
      // Nothing is pressed after the single tap: if it only moved the focus, the screen would not
      // appear and this wait would time out.
      await byTestId(page, screen).waitFor({ timeout: 3000 });
      await page.goBack();
      // The rail belongs to Home, so the next tap has to wait for it.
      await byTestId(page, 'home-screen').waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}
