// The rule every screen keeps for a viewer with a remote: after arrival and after every key, the
// focus is on a visible control inside the window that draws its focused look. Journeys of any
// screen can use these checks; e2e/focus.test.mjs walks every screen with them.
import assert from 'node:assert/strict';

/** Why the focus breaks the rule right now, or null when it keeps it. Runs in the page. */
function focusProblemInPage() {
  const element = document.activeElement;
  if (element === null || element === document.body || element === document.documentElement) {
    return 'nothing is focused (the page body)';
  }
  const name =
    element.getAttribute('data-testid') ||
    element.getAttribute('aria-label') ||
    (element.textContent ?? '').trim().slice(0, 40) ||
    element.tagName;
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0 || getComputedStyle(element).visibility === 'hidden') return `"${name}" is not shown`;
  const outside =
    box.left < -1 || box.top < -1 || box.right > window.innerWidth + 1 || box.bottom > window.innerHeight + 1;
  if (outside) {
    return `"${name}" lies outside the window (${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)})`;
  }
  // Nothing that draws anything lies over its centre (a transparent touch layer does not count).
  const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
  if (hit !== null && !element.contains(hit) && !hit.contains(element)) {
    const fill = getComputedStyle(hit).backgroundColor;
    const draws = (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') || ['IMG', 'VIDEO', 'CANVAS', 'svg'].includes(hit.tagName) || (hit.textContent ?? '').trim() !== '';
    if (draws) return `"${name}" is covered by ${hit.getAttribute('data-testid') ?? hit.tagName}`;
  }
  const accent = '240, 162, 74';
  const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
  const drawn = [element, ...element.querySelectorAll('*')].some((node) => {
    const style = getComputedStyle(node);
    if (style.boxShadow.includes(accent)) return true;
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) return true;
    return field && node === element && style.borderTopColor.includes(accent);
  });
  if (!drawn) return `"${name}" shows no focus look`;
  // The focus alone looks focused: no other control glows, wears the accent fill or an orange
  // edge all round (a chosen or "on" control has a mark of its own).
  const label = (node) =>
    node.closest('[data-testid]')?.getAttribute('data-testid') || (node.textContent ?? '').trim().slice(0, 40) || node.tagName;
  const shown = (node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden' && node.checkVisibility?.() !== false;
  };
  const orange = (colour) => colour.startsWith(`rgb(${accent})`) || colour.startsWith(`rgba(${accent}, 1)`);
  for (const control of document.querySelectorAll('button, [tabindex]:not([tabindex="-1"])')) {
    if (control === element || control.contains(element) || element.contains(control) || !shown(control)) continue;
    for (const node of [control, ...control.querySelectorAll('*')]) {
      const look = getComputedStyle(node);
      if (look.boxShadow.includes(accent)) return `"${label(node)}" glows like the focus on "${name}"`;
      if (node === control && orange(look.backgroundColor)) return `"${label(node)}" wears the accent fill beside the focus on "${name}"`;
      const edged = ['Top', 'Right', 'Bottom', 'Left'].every(
        (side) => parseFloat(look[`border${side}Width`]) >= 1.5 && orange(look[`border${side}Color`]),
      );
      if (edged && shown(node)) return `"${label(node)}" has an orange edge like the focus on "${name}"`;
    }
  }
  return null;
}

/** The focused control's test id (or text), for messages and for checking where Back landed. */
export const focusedName = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return '';
    return element.getAttribute('data-testid') || (element.textContent ?? '').trim().slice(0, 40);
  });

/**
 * Fails unless the focus keeps the rule. A screen that is still arriving gets a moment to settle:
 * the check waits for the rule to hold, and reports why it did not when the time is up.
 */
export async function assertFocusShown(page, where, timeout = 4000) {
  try {
    await page.waitForFunction(`(${focusProblemInPage})() === null`, undefined, { timeout, polling: 50 });
  } catch {
    assert.fail(`${where}: ${await page.evaluate(focusProblemInPage)}`);
  }
}

/** Presses the keys one by one, at a remote's pace, checking the rule after each. */
export async function walkKeys(page, keys, where) {
  for (const [index, key] of keys.entries()) {
    await page.keyboard.press(key);
    await page.waitForTimeout(40);
    await assertFocusShown(page, `${where}, after key ${index + 1} (${key})`);
  }
}

/**
 * Arrow presses until the focus is on `id`: one key until the focus stops moving, then the next
 * (up, then down, finds an item of a list from wherever in it the focus is); fails when none reaches it.
 * Unlike keys.mjs's `moveFocusTo`, which keeps pressing one key, it sweeps each direction to its end.
 */
export async function sweepFocusTo(page, keys, id, limit = 15) {
  for (const key of Array.isArray(keys) ? keys : [keys]) {
    for (let i = 0; i < limit; i += 1) {
      const before = await focusedName(page);
      if (before === id) return;
      await page.keyboard.press(key);
      await page.waitForTimeout(50);
      if ((await focusedName(page)) === before) break;
    }
  }
  assert.equal(await focusedName(page), id, `focus reached ${id} with ${keys}`);
}

/**
 * The controls whose box leaves the window along an axis in which nothing around them scrolls
 * (a control further along a scrolling row or list is simply out of view, not cut off).
 */
export function controlsLeavingWindow(page) {
  return page.evaluate(() => {
    const scrolls = (node, axis) => {
      for (let parent = node.parentElement; parent !== null; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        const room = axis === 'x' ? parent.scrollWidth > parent.clientWidth : parent.scrollHeight > parent.clientHeight;
        if ((overflow === 'auto' || overflow === 'scroll') && room) return true;
      }
      return false;
    };
    const controls = document.querySelectorAll('button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])');
    const found = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) continue;
      const name = control.getAttribute('data-testid') || (control.textContent ?? '').trim().slice(0, 30) || control.tagName;
      const acrossX = box.left < -1 || box.right > window.innerWidth + 1;
      const acrossY = box.top < -1 || box.bottom > window.innerHeight + 1;
      if ((acrossX && !scrolls(control, 'x')) || (acrossY && !scrolls(control, 'y'))) {
        found.push(`${name} (${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)})`);
      }
    }
    return found;
  });
}

/** The three windows a viewer meets: a phone, a small television or laptop, a full-HD television. */
export const WINDOW_SIZES = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'tv-720', width: 1280, height: 720 },
  { name: 'tv-1080', width: 1920, height: 1080 },
];

/**
 * For the focused control: whether the browser draws its own focus ring, and the clipping boxes
 * that leave less than `room` round its glow.
 */
export const focusLookFaults = (page, room = 10) =>
  page.evaluate((margin) => {
    const focused = document.activeElement;
    const glowing = [focused, ...focused.querySelectorAll('*')].find((node) => getComputedStyle(node).boxShadow.includes('240, 162, 74')) ?? focused;
    const style = getComputedStyle(focused);
    // Chromium draws its own ring for the style "auto" whatever the width.
    const ring = style.outlineStyle === 'auto' || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0);
    const glow = glowing.getBoundingClientRect();
    const clipping = [];
    // The page's own vertical scrolling may bring a card to the window's edge; a row that clips
    // sideways (and with it up and down) must leave room.
    for (let node = glowing.parentElement; node !== null && node !== document.body; node = node.parentElement) {
      const look = getComputedStyle(node);
      const box = node.getBoundingClientRect();
      const sideways = look.overflowX !== 'visible' && (glow.left - margin < box.left || glow.right + margin > box.right);
      const upDown = look.overflowY === 'hidden' && (glow.top - margin < box.top || glow.bottom + margin > box.bottom);
      if (sideways || upDown) clipping.push(node.getAttribute('data-testid') ?? node.tagName);
    }
    return { ring, clipping };
  }, room);
