// What the player benchmarks share: their command-line numbers, and a fresh profile signed in
// with Live TV open on channel 101 and the intro gone, ready for the measured key.
import { keyToFrame, watchKeyToFrame } from './key-to-frame.mjs';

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

/** OK on the focused channel, then `zaps` times channel up, each after `watchMs` of looking: the key-to-frame times. */
export async function openAndZap(page, zaps, watchMs) {
  await page.waitForTimeout(watchMs);
  const open = await keyToFrame(page, 'Enter');
  const zapped = [];
  for (let zap = 0; zap < zaps; zap += 1) {
    await page.waitForTimeout(watchMs);
    zapped.push(await keyToFrame(page, 'PageUp'));
  }
  return { open, zaps: zapped };
}
