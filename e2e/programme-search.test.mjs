// Programmes found by their title in the guide kept on the device, by keys: one still to come
// opens its panel and takes a reminder, one from yesterday plays back from its start.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, screenshot, startStack, waitForIntro } from './harness.mjs';
import { focusedId, waitForFocus } from './keys.mjs';
import { signInWithPlaylist } from './sign-in.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

/** The programme rows shown, with the start their key carries. */
const programmeRows = (page) =>
  page.$$eval('[data-testid^="result-programme-"]', (nodes) =>
    nodes.map((node) => {
      const id = node.getAttribute('data-testid');
      return { id, startMs: Number(id.split('@')[1]) };
    }),
  );

async function searchProgrammes(page, query) {
  await page.goto(`${stack.app.url}/search?tv=1`);
  await waitForIntro(page);
  await waitForFocus(page, 'search-field', 10000);
  await page.keyboard.type(query);
  // The guide the playlist names is imported behind the screen: its programmes come once it is in.
  await byTestId(page, 'section-programme').waitFor({ timeout: 30000 });
}

/** Walks down the results, as a viewer does, until a programme whose start passes `wanted` has the focus. */
async function walkDownTo(page, wanted, limit = 60) {
  for (let i = 0; i < limit; i += 1) {
    const id = await focusedId(page);
    if (id.startsWith('result-programme-') && wanted(Number(id.split('@')[1]))) return id;
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction((was) => (document.activeElement?.getAttribute('data-testid') ?? '') !== was, id, { timeout: 5000 });
  }
  assert.fail(`no programme reached in ${limit} presses`);
}

const startOfToday = () => {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  return day.getTime();
};

test('a programme still to come is found by a word of its title, and its panel sets a reminder by keys', async () => {
  const { page, context, errors } = await signInWithPlaylist(stack, { storage: { 'app-language': 'nl' }, viewport: { width: 960, height: 540 } });
  // Typed without the accent and in capitals: folded as every search is.
  await searchProgrammes(page, 'MET GENEVIEVE');
  const rows = await programmeRows(page);
  const coming = rows.find((row) => row.startMs > Date.now());
  assert.ok(coming, `a coming programme among ${rows.map((row) => row.id).join(', ')}`);
  assert.match(await byTestId(page, coming.id).textContent(), /Tuinieren met Geneviève.*Nederland Een/);
  await screenshot(page, 'programme-search-tv');

  const comingId = await walkDownTo(page, (startMs) => startMs === coming.startMs);
  await page.keyboard.press('Enter');
  await byTestId(page, 'programme-panel').waitFor();
  await waitForFocus(page, 'remind-button');
  // The browser's dialog takes Back only once it has faded in (a press during the fade leaves it deaf to Escape).
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.keyboard.press('Enter');
  await byTestId(page, 'remind-button').getByText('Herinnering staat aan').waitFor();
  await screenshot(page, 'programme-search-panel-tv');
  const stored = await page.evaluate(() => Object.entries(localStorage).find(([key]) => key.includes('programme-reminders'))?.[1] ?? '');
  assert.ok(stored.includes(String(coming.startMs)), 'the reminder is kept for that programme');

  // Back closes the panel and gives the focus back to the row that opened it.
  await page.keyboard.press('Escape');
  await byTestId(page, 'programme-panel').waitFor({ state: 'detached' });
  await waitForFocus(page, comingId);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a programme of yesterday on a channel with catch-up plays back from its start', async () => {
  const { page, context, errors } = await signInWithPlaylist(stack, { storage: { 'app-language': 'nl' } });
  await searchProgrammes(page, 'ochtendzon');
  // Past programmes come after those on air and those coming: down the list to one of yesterday.
  const id = await walkDownTo(page, (startMs) => startMs < startOfToday() && startMs >= startOfToday() - 24 * 3600_000);
  const yesterday = { id, startMs: Number(id.split('@')[1]) };
  await screenshot(page, 'programme-search-yesterday');
  const before = stack.provider.control.requests.length;
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-screen').waitFor({ timeout: 10000 });
  // The archive address of that start: the playlist's catch-up mode adds its time to the channel's address.
  const startSeconds = String(Math.floor(yesterday.startMs / 1000));
  await page.waitForFunction(() => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > 0.3, null, {
    timeout: 20000,
  });
  const asked = stack.provider.control.requests.slice(before).map((request) => request.path);
  assert.ok(asked.some((path) => path.includes(startSeconds)), `an archive request for ${startSeconds} among ${asked.join(', ')}`);
  assert.deepEqual(errors, []);
  await context.close();
});
