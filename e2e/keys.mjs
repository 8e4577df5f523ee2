// The remote's keys and the focus, as every journey drives them.
import assert from 'node:assert/strict';

/** The test id of the focused control, or '' when it has none. */
export const focusedId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** Waits until the control `id` holds the focus. */
export const waitForFocus = (page, id, timeout = 5000) =>
  page.waitForFunction((wanted) => document.activeElement?.getAttribute('data-testid') === wanted, id, { timeout });

/**
 * Presses `key` and waits until it has moved the focus or changed the screen's address: on a busy
 * machine a move can take longer than a remote's pace, and the next key pressed before it lands
 * goes from the old place. A key that moves nothing (an edge, a page turned under a kept focus)
 * lets the caller go on after a second.
 */
export async function pressAndSettle(page, key) {
  const before = await page.evaluate(() => `${location.pathname}|${document.activeElement?.getAttribute('data-testid') ?? ''}`);
  await page.keyboard.press(key);
  await page
    .waitForFunction((was) => `${location.pathname}|${document.activeElement?.getAttribute('data-testid') ?? ''}` !== was, before, { timeout: 1000 })
    .catch(() => {});
}

/**
 * Presses `key` until the control `id` (a test id, or a pattern of them) holds the focus, as a user
 * walks the remote; fails after `limit` presses.
 */
export async function moveFocusTo(page, key, id, limit = 12) {
  const reached = (name) => (id instanceof RegExp ? id.test(name) : name === id);
  for (let i = 0; i < limit; i += 1) {
    if (reached(await focusedId(page))) return;
    await pressAndSettle(page, key);
  }
  const last = await focusedId(page);
  if (id instanceof RegExp) assert.match(last, id, `focus reached ${id} with ${key}`);
  else assert.equal(last, id, `focus reached ${id} with ${key}`);
}

// Playwright's keyboard has no media keys; the app reads them from the key name as a remote's keyboard sends it.
export const mediaKey = (page, key) =>
  page.evaluate((name) => {
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true }));
  }, key);
