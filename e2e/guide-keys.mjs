// The guide by keys, as the reminder and recording journeys walk it.
import { focusedId, moveFocusTo } from './keys.mjs';

/**
 * When a guide block's programme starts: its id ends in the provider's start text, which the fake
 * provider (in this process) writes on this process's own clock.
 */
export function blockStartMs(id) {
  const [, y, mo, d, h, mi, sec] = /(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(id) ?? [];
  return y ? new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec)).getTime() : NaN;
}

/** Right into the guide of `channelId` onto the programme on air, then on until one still to come has the focus; its block's test id. */
export async function nextProgramme(page, channelId = 101) {
  const prefix = `epg-block-${channelId}-`;
  await moveFocusTo(page, 'ArrowRight', new RegExp(`^${prefix}`), 4);
  // The first block in view may be the last minute of the one before the programme on air (in
  // the last two minutes of a half hour the guide's window still shows it), and a held OK on a
  // programme on air or past offers nothing.
  for (let step = 0; step < 3; step += 1) {
    const was = await focusedId(page);
    await page.keyboard.press('ArrowRight');
    // However long a busy machine takes to move the focus.
    await page.waitForFunction(
      ([start, previous]) => {
        const id = document.activeElement?.getAttribute('data-testid') ?? '';
        return id.startsWith(start) && id !== previous;
      },
      [prefix, was],
      { timeout: 5000 },
    );
    const id = await focusedId(page);
    if (blockStartMs(id) > Date.now()) return id;
  }
  throw new Error(`no programme to come after three steps: ${await focusedId(page)}`);
}
