// Home's side menu by keys, as several journeys walk it.
import { byTestId } from './harness.mjs';
import { focusedId, moveFocusTo, waitForFocus } from './keys.mjs';

/** From Home, by the side menu and keys, to the menu item `id`; Enter opens it. */
export async function openFromMenu(page, id) {
  await page.waitForFunction(() => document.activeElement && document.activeElement !== document.body);
  for (let i = 0; i < 6 && !(await focusedId(page)).startsWith('menu-'); i += 1) {
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(60);
  }
  await moveFocusTo(page, 'ArrowUp', 'menu-home', 12);
  await moveFocusTo(page, 'ArrowDown', id, 12);
  await page.keyboard.press('Enter');
}

/** The settings page from Home, with the focus on its first setting. */
export async function openSettingsFromMenu(page) {
  await openFromMenu(page, 'menu-settings');
  await byTestId(page, 'settings-screen').waitFor();
  await waitForFocus(page, 'language-switch-nl', 10000);
}
