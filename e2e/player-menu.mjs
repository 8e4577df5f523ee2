// The player's rewind menu by keys, as several journeys walk it.
import { focusedId, moveFocusTo, waitForFocus } from './keys.mjs';

/** From the shown controls, up past the programme to the top bar, and the rewind menu opened. */
export async function openRewindMenu(page) {
  await moveFocusTo(page, 'ArrowUp', /^player-(back|rewind|lock)$/, 3);
  await moveFocusTo(page, 'ArrowRight', 'player-rewind');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'rewind-10');
}

/** The rewind menu's second step, 30 minutes back, pressed (the menu opened first unless it is); gives the time of the press. */
export async function rewindThirtyMinutes(page) {
  if ((await focusedId(page)) !== 'rewind-10') await openRewindMenu(page);
  await page.keyboard.press('ArrowDown');
  await waitForFocus(page, 'rewind-30');
  const pressedAt = Date.now();
  await page.keyboard.press('Enter');
  return pressedAt;
}
