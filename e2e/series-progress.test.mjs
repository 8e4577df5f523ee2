// Series progress by remote at the television scale: episodes watched to their end through the
// next-episode card (one of them reached by a held Right to its end) are marked seen, the series
// page offers the episode after them, and continue watching holds the episode being watched.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack, waitForIntro } from './harness.mjs';
import { focusedId, moveFocusTo, waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const contentIdOf = (page) => new URL(page.url()).searchParams.get('contentId');
const playedFor = () => Math.max(-1, ...[...document.querySelectorAll('video')].map((video) => video.currentTime));
const waitForPlayed = (page, seconds) => page.waitForFunction(`(${playedFor})() >= ${seconds}`, undefined, { timeout: 15000 });
const waitForEpisode = (page, id) =>
  page.waitForFunction((wanted) => new URL(location.href).searchParams.get('contentId') === wanted, id, { timeout: 20000 });
const stored = (page, key) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '[]'), key);

/** The card near the end: "Nu afspelen" holds the focus; OK on it moves on. */
async function playNextFromCard(page, next) {
  await byTestId(page, 'next-up-card').waitFor({ timeout: 15000 });
  await waitForFocus(page, 'next-up-play');
  await page.keyboard.press('Enter');
  await waitForEpisode(page, next);
}

test('tv: E1–E3 seen through the card (one by a held Right to its end) and a little of the next: marked seen, "Verder kijken" on it, in continue watching', async () => {
  const { page, context, errors } = await openApp(stack, {
    route: '/series-detail?seriesId=301&title=Polderleven&cover=',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'player-engine': 'exo' },
    tv: true,
  });
  await waitForIntro(page);
  await page.waitForFunction(() => document.querySelector('[data-testid="detail-play"]')?.textContent === 'Afspelen  ·  S1 A1');
  await waitForFocus(page, 'detail-play');
  await page.keyboard.press('Enter');
  await waitForEpisode(page, 'episode-3011');

  // E1 through the card, E2 by holding Right to its end, then the card.
  await playNextFromCard(page, 'episode-3012');
  await waitForPlayed(page, 1);
  await byTestId(page, 'player-controls').waitFor({ state: 'detached', timeout: 8000 });
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(40);
  }
  await playNextFromCard(page, 'episode-3013');
  // E10, the last of season 1, through the card to season 2.
  await playNextFromCard(page, 'episode-3021');
  await waitForPlayed(page, 3);
  await page.keyboard.press('Escape');
  await page.waitForURL(/\/series-detail/);

  // The series page: the episode being watched to continue, the ones before it marked seen.
  await page.waitForFunction(() => document.querySelector('[data-testid="detail-play"]')?.textContent === 'Verder kijken  ·  S2 A1');
  const seen = (await stored(page, 'watched')).map((entry) => entry.contentId).sort();
  assert.deepEqual(seen, ['episode-3011', 'episode-3012', 'episode-3013']);
  await moveFocusTo(page, 'ArrowDown', /^season-/);
  await moveFocusTo(page, 'ArrowLeft', 'season-1');
  await page.keyboard.press('Enter');
  for (const id of [3011, 3012, 3013]) await byTestId(page, `episode-watched-${id}`).waitFor();
  await moveFocusTo(page, 'ArrowDown', /^episode-/);
  assert.match(await focusedId(page), /^episode-301/);
  await screenshot(page, 'series-progress-tv');

  // Continue watching holds the series' current episode.
  const entries = await stored(page, 'continue-watching');
  assert.deepEqual(
    entries.map((entry) => entry.contentId),
    ['episode-3021'],
  );
  assert.equal(contentIdOf(page), null);
  assert.deepEqual(errors, []);
  await context.close();
});

test('tv: an episode left in its credits counts as seen; the series page then offers the next from its start', async () => {
  const { page, context } = await openApp(stack, {
    route: '/series-detail?seriesId=301&title=Polderleven&cover=',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'player-engine': 'exo' },
    tv: true,
  });
  await waitForIntro(page);
  await waitForFocus(page, 'detail-play');
  await page.keyboard.press('Enter');
  await waitForEpisode(page, 'episode-3011');
  // Past the middle of the ten-second episode, within its last minutes; Back before the card moves on.
  await byTestId(page, 'next-up-card').waitFor({ timeout: 15000 });
  await page.keyboard.press('Escape');
  await page.waitForURL(/\/series-detail/);
  await page.waitForFunction(() => document.querySelector('[data-testid="detail-play"]')?.textContent === 'Afspelen  ·  S1 A2');
  await byTestId(page, 'episode-watched-3011').waitFor();
  assert.deepEqual(
    (await stored(page, 'continue-watching')).map((entry) => [entry.contentId, entry.position]),
    [['episode-3012', 0]],
  );
  await context.close();
});
