// Typing a programme's title into search over the million-programme guide the page has imported
// (run by bench/playlist-guide.mjs once its import is done), in Chromium, against a bare page of the
// same origin in the same run: an input that, on every key, looks up the same word index of the
// same database (keys of the longest word typed, as many as the app reads) and writes the count.
// Figures, medians of a few rounds, each round typing the title afresh at a quick typist's pace:
// (The app's index is read for the longest word typed, nearest now first: a title of today.)
//   the longest main-thread task while typing (goal: none over 50 ms), app ÷ bare;
//   the main thread's time in long tasks while typing, app ÷ bare;
//   the slowest key from its press to the next frame drawn (event timing, reported from 16 ms), app ÷ bare.

import { median } from './bare-pages.mjs';

// A title of the hours around now: a search takes the programmes nearest now of the longest word.
const QUERY = 'journaal 25';
const KEY_DELAY_MS = 120;
const ROUNDS = 3;

/** Every long task of the page, and every key slower than 16 ms to its next frame, kept from the first script on. */
export function watchLongTasks() {
  window.__tasks = [];
  window.__keys = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__keys.push({ start: entry.startTime, duration: entry.duration, name: entry.name });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

const BARE_PAGE = `<!doctype html><meta charset="utf-8"><title>bare typing</title>
<input id="q" autocomplete="off"><div id="out"></div>
<script>
  window.__answered = '';
  const fold = (text) => text.normalize('NFD').replace(/[\\u0300-\\u036f]/g, '').toLowerCase();
  const opening = indexedDB.open('tivelo-guide');
  opening.onsuccess = () => {
    const db = opening.result;
    document.body.dataset.ready = '1';
    q.addEventListener('input', () => {
      const value = q.value;
      const words = fold(value).split(/[^\\p{L}\\p{N}]+/u).filter(Boolean);
      if (words.length === 0) return;
      const word = words.reduce((a, b) => (b.length > a.length ? b : a));
      const asked = db.transaction('programmes').objectStore('programmes').index('byWord')
        .getAllKeys(IDBKeyRange.bound(word, word + '\\uffff'), 20000);
      asked.onsuccess = () => {
        out.textContent = word + ' ' + asked.result.length;
        window.__answered = value;
      };
    });
  };
</script>`;

/** Types the query into `field`, then waits for `shown`; the long tasks meanwhile and the wait after the last key. */
async function typeRound(page, field, shown) {
  await page.locator(field).fill('');
  const from = await page.evaluate(() => performance.now());
  await page.locator(field).pressSequentially(QUERY, { delay: KEY_DELAY_MS });
  await shown().catch(async (error) => {
    const rows = await page.$$eval('[data-testid^="result-"], [data-testid="search-loading"]', (nodes) => nodes.slice(0, 12).map((node) => `${node.getAttribute('data-testid')}: ${node.textContent}`));
    throw new Error(`${error.message}; on screen: ${JSON.stringify(rows)}`);
  });
  // The frames after the last key are drawn before its timing is read.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const { tasks, keys } = await page.evaluate(
    (start) => ({
      tasks: window.__tasks.filter((task) => task.start >= start),
      keys: window.__keys.filter((key) => key.start >= start && /^key|^input/.test(key.name)),
    }),
    from,
  );
  return {
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    blocked: tasks.reduce((sum, task) => sum + task.duration, 0),
    slowestKey: Math.max(0, ...keys.map((key) => key.duration)),
  };
}

const medians = (rounds) => ({
  longest: median(rounds.map((round) => round.longest)),
  blocked: median(rounds.map((round) => round.blocked)),
  slowestKey: median(rounds.map((round) => round.slowestKey)),
});

/**
 * The figures for a context whose page has the guide imported (`watchLongTasks` in its init
 * scripts); returns RESULT lines for the table.
 */
export async function typingOverGuide(context, appUrl) {
  const app = await context.newPage();
  await app.goto(`${appUrl}/search`);
  await app.locator('[data-testid="intro-splash"]').waitFor({ state: 'detached', timeout: 60_000 });
  await app.locator('[data-testid="search-field"]').waitFor({ timeout: 60_000 });
  const appRounds = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    appRounds.push(
      await typeRound(app, '[data-testid="search-field"]', () =>
        // The answer to the whole title: every programme shown holds it (after "journaal 2" some do, not all).
        app.waitForFunction(
          (title) => {
            const rows = [...document.querySelectorAll('[data-testid^="result-programme-"]')];
            return rows.length > 0 && rows.every((row) => row.textContent.includes(title));
          },
          'Journaal 25',
          { timeout: 60_000 },
        ),
      ),
    );
  }
  await app.close();

  await context.route(`${appUrl}/__bare-typing`, (route) => route.fulfill({ contentType: 'text/html', body: BARE_PAGE }));
  const bare = await context.newPage();
  await bare.goto(`${appUrl}/__bare-typing`);
  await bare.waitForFunction(() => document.body.dataset.ready === '1');
  const bareRounds = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await bare.evaluate(() => {
      window.__answered = '';
    });
    bareRounds.push(await typeRound(bare, '#q', () => bare.waitForFunction((query) => window.__answered === query, QUERY, { timeout: 60_000 })));
  }
  await bare.close();

  const a = medians(appRounds);
  const b = medians(bareRounds);
  const ratio = (x, y) => (x / Math.max(1, y)).toFixed(2);
  console.log(`  typing "${QUERY}" in search over the guide (${ROUNDS} rounds, a key every ${KEY_DELAY_MS} ms), against a bare page looking up the same word index:`);
  console.log(`    longest main-thread task: ${a.longest.toFixed(0)} ms against ${b.longest.toFixed(0)} ms (${ratio(a.longest, b.longest)}; goal: none over 50 ms: ${a.longest <= 50 ? 'met' : 'not met'})`);
  console.log(`    time in long tasks: ${a.blocked.toFixed(0)} ms against ${b.blocked.toFixed(0)} ms (${ratio(a.blocked, b.blocked)})`);
  console.log(`    slowest key to its next frame (0: every key under 16 ms): ${a.slowestKey.toFixed(0)} ms against ${b.slowestKey.toFixed(0)} ms (${ratio(a.slowestKey, b.slowestKey)})`);
  return [
    `RESULT typing-longest-task ${a.longest.toFixed(0)} ${b.longest.toFixed(0)} - -`,
    `RESULT typing-longest-vs-50ms ${a.longest.toFixed(0)} 50 - 1`,
    `RESULT typing-long-tasks ${a.blocked.toFixed(0)} ${b.blocked.toFixed(0)} - -`,
    `RESULT typing-slowest-key ${a.slowestKey.toFixed(0)} ${b.slowestKey.toFixed(0)} - -`,
  ];
}
