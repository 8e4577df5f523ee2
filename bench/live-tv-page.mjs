// What the player benchmarks share: their command-line numbers, and a fresh profile signed in
// with Live TV open on channel 101 and the intro gone, ready for the measured key.
import { keyToFrame, keyToShown, watchKeyToFrame } from './key-to-frame.mjs';

export const TIMEOUT_MS = 15000;

/** A number after `--name` on the command line, else the fallback. */
export function benchOption(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}

export const CHANNEL_101 = { num: 1, name: 'NL | Nederland Een HD', stream_id: 101, stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };

/** A fresh profile with the key-to-frame watch, the stack's session and channel 101 last watched, on Live TV at `appUrl`. */
export async function openLiveTvOn101(stack, appUrl, storage = {}) {
  const context = await stack.browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript(watchKeyToFrame);
  await context.addInitScript(
    (entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    {
      'orvane.session': JSON.stringify(stack.session()),
      'live-channel-history': JSON.stringify([CHANNEL_101]),
      'app-language': 'nl',
      ...storage,
    },
  );
  const page = await context.newPage();
  await page.goto(`${appUrl}/live`);
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'channel-101', null, { timeout: TIMEOUT_MS });
  await page.locator('[data-testid="intro-splash"]').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  return { context, page };
}

const focusOn = (page, id) =>
  page.waitForFunction((wanted) => document.activeElement?.getAttribute('data-testid') === wanted, id, { timeout: TIMEOUT_MS });

/**
 * OK on the previewed channel 101 (its picture goes on full screen: the time to the first frame
 * at the window's size), Back, then OK on the channel below it (a new stream: the time to its
 * first frame) and `zaps` times channel up, each after `watchMs` of looking.
 */
export async function openAndZap(page, zaps, watchMs) {
  await page.waitForFunction(() => (document.querySelector('[data-testid="preview-playing"] video')?.currentTime ?? 0) > 0, null, { timeout: TIMEOUT_MS });
  await page.waitForTimeout(watchMs);
  const carried = await keyToShown(page, 'Enter');
  await page.keyboard.press('Escape');
  await focusOn(page, 'channel-101');
  await page.waitForTimeout(watchMs);
  await page.keyboard.press('ArrowDown');
  await focusOn(page, 'channel-103');
  const open = await keyToFrame(page, 'Enter');
  const zapped = [];
  for (let zap = 0; zap < zaps; zap += 1) {
    await page.waitForTimeout(watchMs);
    zapped.push(await keyToFrame(page, 'PageUp'));
  }
  return { carried, open, zaps: zapped };
}
