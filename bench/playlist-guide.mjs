// Plain playlists and XMLTV guides, in Node on the app's own modules, each against a bare
// baseline over the same data in the same run (medians):
//   reading the 50,000-entry playlist into categories ÷ a bare reader that reads every attribute,
//     name and address of the same text into records grouped by their group;           goal ≤ 1.5
//   reading the one-million-programme guide (≈ 135 MB) with the app's XMLTV reader, and importing
//     it (reader, batches, a database that keeps the rows in memory) ÷ the same streaming XML
//     parser (saxes) reading the same text without storing;                            goal ≤ 2
//   importing into IndexedDB (fake-indexeddb, 100,000 programmes: Node has no real one) ÷ saxes
//     over those bytes, for reference;
//   the listings of 12 rows in view from the store ÷ the same query on the database alone, goal ≤ 1.2;
//   the peak JS heap during the million-programme import, sampled from a thread of its own.
// In Chromium, on the web export with the `--large` provider: signed in with the 50,000-entry
// playlist, the million-programme guide imported in its worker while the page is watched — the
// longest main-thread task during the import, how long the import took, and the peak heap of the
// page and of the worker that imports (every target, through the DevTools protocol); then, with
// that guide in, a programme's title typed into search (bench/programme-typing.mjs).
//
//   node bench/playlist-guide.mjs [--rounds 5] [--no-browser] [--no-node]   (the browser part needs the web export)
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

import { startStack } from '../e2e/harness.mjs';
import { largeGuidePieces, largePlaylist } from '../tools/fake-provider/playlist-large.mjs';

import { machineLine, median } from './bare-pages.mjs';
import { startBrowserHeapSampler, startNodeHeapSampler } from './heap-sampler.mjs';
import { typingOverGuide, watchLongTasks } from './programme-typing.mjs';
import { compileModules } from './ts-modules.mjs';

if (typeof globalThis.gc !== 'function') {
  const { status } = spawnSync(process.execPath, ['--expose-gc', '--max-old-space-size=4096', ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(status ?? 1);
}

const require = createRequire(import.meta.url);
const { SaxesParser } = require('saxes');
require('fake-indexeddb/auto');

const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 5;
const NOW = Date.UTC(2026, 0, 15, 20);

const { modules, cleanUp } = await compileModules([
  'services/playlist/parse',
  'services/playlist/catalogue',
  'services/xmltv/reader',
  'services/xmltv/import',
  'services/xmltv/playlist-guide',
  'platform/guide-indexeddb',
]);
const [{ parsePlaylist }, { catalogueOf }, { createXmltvReader }, { importGuide }, { storedGuide }, { indexedGuideDatabase }] = modules;

async function compare(subject, baseline, rounds = ROUNDS) {
  const a = [];
  const b = [];
  await subject();
  await baseline();
  for (let i = 0; i < rounds; i += 1) {
    globalThis.gc();
    let t = performance.now();
    await subject();
    a.push(performance.now() - t);
    globalThis.gc();
    t = performance.now();
    await baseline();
    b.push(performance.now() - t);
  }
  return { subject: median(a), baseline: median(b) };
}

const results = [];
function report(figure, { subject, baseline }, goal) {
  const ratio = subject / baseline;
  console.log(`  ${figure}: ${subject.toFixed(1)} ms against ${baseline.toFixed(1)} ms: ${ratio.toFixed(2)}${goal ? `; goal ≤ ${goal}: ${ratio <= goal ? 'met' : 'not met'}` : ''}`);
  results.push(`RESULT ${figure} ${subject.toFixed(1)} ${baseline.toFixed(1)} - ${goal ?? '-'}`);
}

/** Text in pieces of about 64 KB, as a stream delivers it. */
function chunked(pieces) {
  const chunks = [];
  let current = '';
  for (const piece of pieces) {
    current += piece;
    while (current.length >= 65536) {
      chunks.push(current.slice(0, 65536));
      current = current.slice(65536);
    }
  }
  if (current) chunks.push(current);
  return chunks;
}

function bareSaxes(chunks) {
  const parser = new SaxesParser({ position: false });
  let elements = 0;
  parser.on('opentag', () => {
    elements += 1;
  });
  parser.on('text', () => {});
  parser.on('closetag', () => {});
  for (const chunk of chunks) parser.write(chunk);
  parser.close();
  return elements;
}

/** A database that keeps rows in memory: what the import itself costs, without a store's. */
function memoryDatabase() {
  let rows = 0;
  const writer = {
    channels: async () => {},
    programmes: async (list) => {
      rows += list.length;
    },
    commit: async () => {},
    abort: async () => {},
  };
  return { beginImport: async () => writer, rows: () => rows };
}

const textsOf = (chunks) => async () =>
  (async function* texts() {
    for (const chunk of chunks) yield chunk;
  })();

console.log(machineLine());
async function nodePart() {
  // --- the playlist ----------------------------------------------------------
  const playlist = largePlaylist('http://127.0.0.1:1');
  // The honest floor: a bare reader that does what any reader must — every attribute of every
  // entry read into a record with its name and address, and the records grouped by their group —
  // and nothing else (no cleaning, no kinds, no catch-up, no checks).
  const bareReader = () => {
    const groups = new Map();
    let pending = null;
    for (const line of playlist.split('\n')) {
      if (line.startsWith('#EXTINF')) {
        // key="value" pairs up to the name after the last closing quote's comma.
        const attributes = {};
        let at = line.indexOf(' ');
        let end = line.indexOf(',');
        for (;;) {
          const equals = line.indexOf('="', at);
          if (equals < 0) break;
          const close = line.indexOf('"', equals + 2);
          if (close < 0) break;
          attributes[line.slice(line.lastIndexOf(' ', equals) + 1, equals)] = line.slice(equals + 2, close);
          at = close + 1;
          end = line.indexOf(',', at);
        }
        pending = { attributes, name: line.slice(end + 1) };
      } else if (pending !== null && line !== '' && line[0] !== '#') {
        pending.url = line;
        const group = pending.attributes['group-title'] ?? '';
        let list = groups.get(group);
        if (list === undefined) {
          list = [];
          groups.set(group, list);
        }
        list.push(pending);
        pending = null;
      }
    }
    return groups.size;
  };
  const categories = catalogueOf(parsePlaylist(playlist), 'Overig');
  console.log(`playlist: ${(playlist.length / 1e6).toFixed(1)} MB, ${categories.channels.length} channels and ${categories.films.length} films in ${categories.liveCategories.length + categories.filmCategories.length} categories`);
  report('playlist-to-categories', await compare(() => catalogueOf(parsePlaylist(playlist), 'Overig'), bareReader, ROUNDS * 3), 1.5);

  // --- the guide -------------------------------------------------------------
  const chunks = chunked(largeGuidePieces(NOW));
  const bytes = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  console.log(`guide: ${(bytes / 1e6).toFixed(1)} MB in ${chunks.length} pieces`);
  const readAll = () => {
    let programmes = 0;
    const reader = createXmltvReader({ channel: () => {}, programme: () => (programmes += 1) });
    for (const chunk of chunks) reader.write(chunk);
    reader.close();
    return programmes;
  };
  report('xmltv-reader', await compare(readAll, () => bareSaxes(chunks)), 2);

  globalThis.gc();
  const heapBefore = process.memoryUsage().heapUsed;
  const sampler = startNodeHeapSampler();
  report(
    'guide-import-memory-db',
    await compare(async () => {
      const database = memoryDatabase();
      const result = await importGuide('large', textsOf(chunks), database);
      if (!result.ok || result.programmes !== 1_000_000) throw new Error(`import read ${JSON.stringify(result)}`);
    }, () => bareSaxes(chunks)),
    2,
  );
  const { peak: peakHeap, samples } = await sampler.stop();
  console.log(
    `  peak JS heap during the imports: ${(peakHeap / 1e6).toFixed(0)} MB (${samples} samples from a sampler thread), of which ${(heapBefore / 1e6).toFixed(0)} MB` +
      ` is the guide text this bench holds whole (the app streams it): the import's own share ${((peakHeap - heapBefore) / 1e6).toFixed(0)} MB`,
  );

  // --- IndexedDB and the rows in view -----------------------------------------
  const smallChunks = chunked(largeGuidePieces(NOW, 200, 100_000));
  const database = indexedGuideDatabase(indexedDB);
  report(
    'guide-import-indexeddb-100k',
    await compare(async () => {
      const result = await importGuide('small', textsOf(smallChunks), database);
      if (!result.ok) throw new Error('import failed');
    }, () => bareSaxes(smallChunks), 3),
  );
  const catalogue = catalogueOf(parsePlaylist(largePlaylist('http://127.0.0.1:1', 400)), 'Overig');
  const inView = catalogue.channels.slice(0, 12);
  const guide = storedGuide(() => database, () => NOW, () => ['small']);
  await guide.listings(catalogue, inView[0].stream_id);
  const from = NOW - 8 * 86400_000;
  const to = NOW + 3 * 86400_000;
  report(
    'rows-in-view-from-store',
    await compare(
      () => Promise.all(inView.map((channel) => guide.listings(catalogue, channel.stream_id))),
      () => Promise.all(inView.map((_channel, i) => database.programmes(['small'], [`large${i}.tv`], from, to))),
      ROUNDS * 4,
    ),
    1.2,
  );
}

async function browserPart() {
  const stack = await startStack({ catalogue: 'large' });
  try {
    const context = await stack.browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'nl-NL' });
    await context.addInitScript(() => {
      window.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    await page.goto(`${stack.app.url}/login`);
    await page.locator('[data-testid="mode-m3u"]').click();
    await page.locator('[data-testid="field-link"]').fill(`${stack.provider.url}/lists/large.m3u`);
    const signedIn = performance.now();
    await page.locator('[data-testid="field-link"]').press('Enter');
    await page.locator('[data-testid="home-screen"]').waitFor({ timeout: 60000 });
    console.log(`  signed in with the 50,000-entry playlist in ${(performance.now() - signedIn).toFixed(0)} ms`);
    // Settings is a client-side step from Home, so the import that started at sign-in goes on.
    await page.evaluate(() => window.history.pushState(null, '', '/settings'));
    await page.goto(`${stack.app.url}/settings`);
    // Counted from the moment the import shows its progress: the app's own start comes before.
    await page.locator('[data-testid="guide-progress"]').waitFor({ timeout: 120_000 });
    await page.evaluate(() => {
      window.__longest = 0;
    });
    const started = performance.now();
    // The page and the worker that imports, each sampled by the browser itself.
    const heaps = await startBrowserHeapSampler(stack.browser);
    for (;;) {
      const done = await page.evaluate(() => /Geladen/.test(document.querySelector('[data-testid="guide-source-0"]')?.textContent ?? ''));
      if (done || performance.now() - started > 600_000) break;
      await page.waitForTimeout(500);
    }
    const peak = await heaps.stop();
    const longest = await page.evaluate(() => window.__longest);
    const line = await page.locator('[data-testid="guide-source-0"]').textContent();
    console.log(`  guide import in the worker: ${((performance.now() - started) / 1000).toFixed(0)} s; "${line}"`);
    console.log(`  longest main-thread task meanwhile: ${longest.toFixed(0)} ms (goal: none over 50 ms); heap peaks: every page and worker of the browser together ${(peak.total / 1e6).toFixed(0)} MB (page ${(peak.page / 1e6).toFixed(0)} MB, importing worker ${(peak.worker / 1e6).toFixed(0)} MB; ${peak.samples} samples)`);
    results.push(`RESULT longest-task-during-import ${longest.toFixed(0)} 50 - 1`);
    // With the guide in, a programme's title typed into search.
    if (/Geladen/.test(line ?? '')) results.push(...(await typingOverGuide(context, stack.app.url)));
    await context.close();
  } finally {
    await stack.stop();
  }
}

try {
  if (!process.argv.includes('--no-node')) await nodePart();
} finally {
  cleanUp();
}
if (!process.argv.includes('--no-browser')) await browserPart();
for (const line of results) console.log(line);
