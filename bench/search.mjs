// Search over the generated 100,000-entry catalogue (60,000 channels, 20,000 films, 20,000 series).
//
// In Node, each against a bare loop over the same data in the same run (medians of many rounds):
//   matching one settled query ÷ a bare `includes` loop over the same prepared names
//     (a common query, whose caps fill early, and a rare one, which walks everything);
//   building the catalogue from the decoded answers (the client's record reading included, as a
//     start pays it) ÷ a bare loop that normalises the same names and keeps them; the build from
//     records already read beside it;
//   the build taken apart: what each record costs beyond normalising its name (its key, the kept
//     item, the entry object, the per-kind lists), and the spread of the ratio round by round.
// In Chromium, on the web export: the longest main-thread stall while the catalogue loads, and
// while a query is typed at a remote's pace on the loaded catalogue; and the last key to the new
// results painted, against a bare page in the same browser that waits the same settle, walks the
// same normalised names with `includes` and paints 40 plain rows.
//
//   node bench/search.mjs [--rounds 15] [--no-browser]     (the browser part needs the web export)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

import { generateCatalogue } from '../tools/fake-provider/catalogue-generated.mjs';

import { machineLine, median, spread, startBarePages } from './bare-pages.mjs';

// Garbage is collected before every timed run, so no run pays for the one before it.
if (typeof globalThis.gc !== 'function') {
  const { status } = spawnSync(process.execPath, ['--expose-gc', ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(status ?? 1);
}

const HERE = path.dirname(fileURLToPath(import.meta.url));
// Another copy of the sources (an earlier commit's) can be measured the same way.
const SRC = process.env.BENCH_SRC ?? path.resolve(HERE, '../src');
const roundsArg = process.argv.indexOf('--rounds');
const ROUNDS = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 15;
const COMMON = 'ne';
const RARE = 'quixote';

/** The app's own pure modules, compiled for plain Node (they import nothing of React Native). */
async function appModules() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-bench-search-'));
  const files = {
    'services/json.ts': 'json.mjs',
    'services/xtream/records.ts': 'records.mjs',
    'services/catalogue/normalize.ts': 'normalize.mjs',
    'services/catalogue/entry.ts': 'entry.mjs',
    'services/catalogue/match.ts': 'match.mjs',
  };
  const rename = { '@/services/json': './json.mjs', './normalize': './normalize.mjs', './entry': './entry.mjs' };
  for (const [from, to] of Object.entries(files)) {
    const { outputText } = ts.transpileModule(fs.readFileSync(path.join(SRC, from), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
    });
    const code = outputText.replace(/from '([^']+)'/g, (all, name) => (rename[name] ? `from '${rename[name]}'` : all));
    fs.writeFileSync(path.join(out, to), code);
  }
  const load = (name) => import(pathToFileURL(path.join(out, name)).href);
  const [json, records, normalize, entry, match] = await Promise.all(Object.values(files).map(load));
  return { ...json, ...records, ...normalize, ...entry, ...match, cleanUp: () => fs.rmSync(out, { recursive: true }) };
}


/** Median times of two functions, run in turns so both see the same machine. */
function compare(subject, baseline, rounds = ROUNDS) {
  const a = [];
  const b = [];
  subject();
  baseline();
  for (let i = 0; i < rounds; i += 1) {
    globalThis.gc();
    let t = performance.now();
    subject();
    a.push(performance.now() - t);
    globalThis.gc();
    t = performance.now();
    baseline();
    b.push(performance.now() - t);
  }
  return { subject: median(a), baseline: median(b), ratio: median(a) / median(b), rounds: a.map((value, i) => value / b[i]) };
}

/** Median time of one function alone. */
function timeOf(work, rounds = ROUNDS) {
  const times = [];
  work();
  for (let i = 0; i < rounds; i += 1) {
    globalThis.gc();
    const t = performance.now();
    work();
    times.push(performance.now() - t);
  }
  return median(times);
}

const ms = (value) => `${value.toFixed(value < 1 ? 3 : 1)} ms`;

async function nodePart() {
  const m = await appModules();
  const catalogue = generateCatalogue();
  // What the app holds after JSON.parse of the three answers.
  const answers = {
    live: JSON.parse(JSON.stringify(catalogue.live)),
    movie: JSON.parse(JSON.stringify(catalogue.vod)),
    series: JSON.parse(JSON.stringify(catalogue.series)),
  };
  // As the provider client reads them: the records the catalogue is built from.
  const records = {
    live: m.objectsOf(answers.live).flatMap((o) => m.liveChannelFrom(o) ?? []),
    movie: m.objectsOf(answers.movie).flatMap((o) => m.filmFrom(o) ?? []),
    series: m.objectsOf(answers.series).flatMap((o) => m.seriesFrom(o) ?? []),
  };
  // As the loader does: one list per kind, each made ready for matching where the code can, then joined.
  const fromRecords = () => {
    const lists = [m.liveEntries(records.live), m.movieEntries(records.movie), m.seriesEntries(records.series)];
    const joined = [].concat(...lists);
    m.prepareJoined?.(joined, lists);
    return joined;
  };
  const fromJson = () => [
    ...m.liveEntries(m.objectsOf(answers.live).flatMap((o) => m.liveChannelFrom(o) ?? [])),
    ...m.movieEntries(m.objectsOf(answers.movie).flatMap((o) => m.filmFrom(o) ?? [])),
    ...m.seriesEntries(m.objectsOf(answers.series).flatMap((o) => m.seriesFrom(o) ?? [])),
  ];
  const names = [...answers.live, ...answers.movie, ...answers.series].map((r) => r.name);
  let sink = 0;
  // The names normalised and kept, as any prepared catalogue must keep them, and nothing else.
  const bareNormalize = () => {
    const kept = new Array(names.length);
    for (let i = 0; i < names.length; i += 1) kept[i] = m.normalize(names[i]);
    sink += kept.length;
  };
  const building = compare(fromRecords, bareNormalize);
  // The build taken apart, step by step on the same records: each line adds one thing an entry keeps.
  const allRecords = [
    ...records.live.map((r) => ['live', r.stream_id, r]),
    ...records.movie.map((r) => ['movie', r.stream_id, r]),
    ...records.series.map((r) => ['series', r.series_id, r]),
  ];
  const steps = {
    'normalise the names (the baseline)': () => {
      const kept = new Array(allRecords.length);
      for (let i = 0; i < allRecords.length; i += 1) kept[i] = m.normalize(allRecords[i][2].name);
      sink += kept.length;
    },
    '+ a key per record': () => {
      const kept = new Array(allRecords.length);
      for (let i = 0; i < allRecords.length; i += 1) {
        const [kind, id, r] = allRecords[i];
        kept[i] = { key: `${kind}-${id}`, haystack: m.normalize(r.name) };
      }
      sink += kept.length;
    },
    '+ the kept item (a copy of the record)': () => {
      const kept = new Array(allRecords.length);
      for (let i = 0; i < allRecords.length; i += 1) {
        const [kind, id, r] = allRecords[i];
        kept[i] = { key: `${kind}-${id}`, haystack: m.normalize(r.name), item: { ...r } };
      }
      sink += kept.length;
    },
    "the app's entries": () => {
      sink += m.liveEntries(records.live).length + m.movieEntries(records.movie).length + m.seriesEntries(records.series).length;
    },
    "the app's entries, ready for the first query": () => {
      const entries = fromRecords();
      sink += m.matchCatalogue(entries, 'zz').length;
    },
  };
  const stepTimes = Object.entries(steps).map(([label, work]) => [label, timeOf(work)]);
  const buildingJson = compare(fromJson, bareNormalize);

  const entries = fromRecords();

  const haystacks = entries.map((e) => e.haystack);
  const results = {};
  for (const [label, query] of [['common', COMMON], ['rare', RARE]]) {
    const shown = m.matchCatalogue(entries, query).map((g) => `${g.kind} ${g.entries.length}`).join(', ');
    results[label] = {
      shown,
      ...compare(
        () => { sink += m.matchCatalogue(entries, query).length; },
        () => {
          let found = 0;
          for (const h of haystacks) if (h.includes(query)) found += 1;
          sink += found;
        },
        ROUNDS * 4,
      ),
    };
  }
  m.cleanUp();
  if (sink < 0) console.log(sink);
  console.log(`catalogue: ${entries.length} entries`);
  for (const [label, r] of Object.entries(results)) {
    console.log(`match "${label === 'common' ? COMMON : RARE}" (${label}; ${r.shown}): ${ms(r.subject)} vs bare includes ${ms(r.baseline)} → ratio ${r.ratio.toFixed(2)} (goal ≤ 1.3)`);
  }
  // The first query on a catalogue just built: whatever the catalogue left for later is paid here.
  const firstQueries = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const built = fromRecords();
    globalThis.gc();
    const t = performance.now();
    sink += m.matchCatalogue(built, RARE).length;
    firstQueries.push(performance.now() - t);
  }
  const firstQuery = { subject: median(firstQueries), baseline: 0 };
  console.log(`first query on a catalogue just built: ${ms(firstQuery.subject - firstQuery.baseline)} (the build itself left out)`);
  console.log(`build from the client's records (their reading left out): ${ms(building.subject)} vs bare normalize-and-keep ${ms(building.baseline)} → ratio ${building.ratio.toFixed(2)}`);
  console.log(`  the ratio round by round: ${spread(building.rounds, '×')}`);
  console.log('  the build taken apart (median of each alone):');
  for (const [label, time] of stepTimes) console.log(`    ${label.padEnd(44)} ${ms(time)}  (${(time / stepTimes[0][1]).toFixed(2)}× the names alone)`);
  console.log(
    "  reading the steps: each line adds one thing an entry keeps; a jump between the last hand-written step and the app's entries is the" +
      " cost of how the app writes its entries, not of what they hold (an object spread into every entry cost 4–5× the names alone)." +
      ' The ratio moves from run to run with the collector: the baseline keeps 100,000 short strings, the build 100,000 entries and' +
      " their items, so how much young-generation collection falls inside a timed round depends on the heap and on the machine's other work.",
  );
  console.log(`build from the decoded JSON, the client's record reading included: ${ms(buildingJson.subject)} vs bare normalize-and-keep ${ms(buildingJson.baseline)} → ratio ${buildingJson.ratio.toFixed(2)} (goal ≤ 1.5)`);
  // The headline figure is what a viewer waits for: the answers as they arrive, read and built.
  console.log(`RESULT search-build ${buildingJson.subject.toFixed(0)} ${buildingJson.baseline.toFixed(0)} - 1.5`);
  console.log(`RESULT search-build-records ${building.subject.toFixed(0)} ${building.baseline.toFixed(0)} - -`);
}

// Before any page script: the last key's time, and the first paint after the selector's
// element appears (a frame's work, then a message posted from its animation frame runs once that
// frame is drawn).
function watchResultsPaint() {
  // Frames counted as the browser draws them: paints move in whole frames, so both pages are
  // also compared by the frame their results appear in.
  window.__frame = 0;
  const tick = () => {
    window.__frame += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.addEventListener('keydown', () => {
    window.__lastKeyAt = performance.now();
    window.__lastKeyFrame = window.__frame;
  }, true);
  window.__watchPaint = (selector) => {
    window.__paintedAt = null;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__paintedFrame = window.__frame;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__paintedAt = performance.now(); };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };
}

const PAINT_QUERIES = ['cafe', 'nederland een', 'crème', 'sporen', 'noël 12'];
const SETTLE_MS = 250;

/** Types each query at a remote's pace into an emptied field; the last key to the results painted. */
async function keyToPainted(page, { field, results, gone }) {
  const times = [];
  for (const query of PAINT_QUERIES) {
    await page.locator(field).fill('');
    await page.waitForSelector(gone, { timeout: 10000 }).catch(() => undefined);
    await page.waitForTimeout(400);
    await page.evaluate((selector) => window.__watchPaint(selector), results);
    await page.keyboard.type(query, { delay: 100 });
    await page.waitForFunction(() => window.__paintedAt !== null, null, { timeout: 10000 });
    times.push(await page.evaluate(() => ({ ms: window.__paintedAt - window.__lastKeyAt, frames: window.__paintedFrame - window.__lastKeyFrame })));
  }
  return times;
}

/** The bare search page: the same normalised names, the same settle, `includes`, 40 plain rows. */
function bareSearchPage(names) {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Bare search</title></head><body>
<input id="field"><div id="results"></div>
<script>
const kinds = ${JSON.stringify(names.kinds)};
const haystacks = ${JSON.stringify(names.haystacks)};
const field = document.getElementById('field');
const results = document.getElementById('results');
const plain = (text) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
let timer;
field.addEventListener('input', () => {
  clearTimeout(timer);
  timer = setTimeout(() => {
    const needle = plain(field.value.trim());
    results.textContent = '';
    if (needle.length < 2) return;
    const found = [];
    for (const kind of ['live', 'movie', 'series']) {
      let count = 0;
      for (let i = 0; i < haystacks.length && count < 40; i += 1) {
        if (kinds[i] === kind && haystacks[i].includes(needle)) { found.push(haystacks[i]); count += 1; }
      }
    }
    for (const name of found.slice(0, 40)) {
      const row = document.createElement('div');
      row.className = 'row';
      row.textContent = name;
      results.appendChild(row);
    }
  }, ${SETTLE_MS});
});
field.focus();
</script></body></html>`;
}

async function browserPart() {
  const { openApp, startStack, byTestId } = await import('../e2e/harness.mjs');
  const m = await appModules();
  const catalogue = generateCatalogue();
  const all = [
    ...catalogue.live.map((r) => ['live', r.name]),
    ...catalogue.vod.map((r) => ['movie', r.name]),
    ...catalogue.series.map((r) => ['series', r.name]),
  ];
  const bareHtml = bareSearchPage({ kinds: all.map(([kind]) => kind), haystacks: all.map(([, name]) => m.normalize(name)) });
  m.cleanUp();
  const bare = await startBarePages({}, { '/search.html': () => ({ type: 'text/html', body: bareHtml }) });
  const stack = await startStack({ catalogue: 'large' });
  try {
    const { page, context, errors } = await openApp(stack, {
      route: '/search',
      legacySession: stack.session(),
      storage: { 'app-language': 'nl' },
    });
    // Long tasks (over 50 ms) and the longest gap between frames, from the first frame on.
    await page.evaluate(() => {
      const w = window;
      w.__stalls = { longest: 0, frameGap: 0, since: performance.now() };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__stalls.longest = Math.max(w.__stalls.longest, e.duration);
      }).observe({ type: 'longtask', buffered: true });
      let last = performance.now();
      const frame = (now) => {
        w.__stalls.frameGap = Math.max(w.__stalls.frameGap, now - last);
        last = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const reset = () => page.evaluate(() => Object.assign(window.__stalls, { longest: 0, frameGap: 0, since: performance.now() }));
    const read = () => page.evaluate(() => ({ ...window.__stalls, elapsed: performance.now() - window.__stalls.since }));
    await byTestId(page, 'search-field').waitFor({ timeout: 30000 });
    await reset();
    await byTestId(page, 'search-hint').waitFor({ timeout: 60000 });
    const loading = await read();
    await page.waitForTimeout(500);

    const typing = [];
    for (const query of ['cafe', 'quixote', 'nederland een']) {
      await page.locator('[data-testid="search-field"]').fill('');
      await page.waitForTimeout(400);
      await reset();
      await page.keyboard.type(query, { delay: 100 });
      await page.waitForTimeout(500);
      typing.push({ query, ...(await read()) });
    }
    await context.addInitScript(watchResultsPaint);
    await page.reload();
    await byTestId(page, 'search-hint').waitFor({ timeout: 60000 });
    await page.waitForTimeout(500);
    const bareContext = await stack.browser.newContext({ viewport: { width: 1280, height: 720 } });
    await bareContext.addInitScript(watchResultsPaint);
    const barePage = await bareContext.newPage();
    await barePage.goto(`${bare.url}/search.html`);
    const appPaint = [];
    const barePaint = [];
    // Turns, so both see the same machine.
    for (let round = 0; round < 3; round += 1) {
      appPaint.push(...(await keyToPainted(page, { field: '[data-testid="search-field"]', results: '[data-testid="search-results"] [data-testid^="result-"]', gone: '[data-testid="search-hint"]' })));
      barePaint.push(...(await keyToPainted(barePage, { field: '#field', results: '#results .row', gone: '#results:empty' })));
    }
    await bareContext.close();
    const afterSettle = (list) => list.map(({ ms }) => ms - SETTLE_MS);
    const framesOf = (list) => list.map(({ frames }) => frames);
    console.log(`browser, loading 100,000 entries: ready in ${ms(loading.elapsed)}, longest task ${ms(loading.longest)}, longest frame gap ${ms(loading.frameGap)}`);
    console.log(`browser, last key to the new results painted, after the ${SETTLE_MS} ms settle (${PAINT_QUERIES.length} queries × 3):`);
    console.log(`  app                               ${spread(afterSettle(appPaint))}`);
    console.log(`  bare includes + 40 plain rows     ${spread(afterSettle(barePaint))}`);
    const appAfter = Math.max(0, median(afterSettle(appPaint)));
    const bareAfter = Math.max(1, median(afterSettle(barePaint)));
    console.log(`  app ÷ bare: ${(appAfter / bareAfter).toFixed(2)}; goal ≤ 1.5: ${appAfter / bareAfter <= 1.5 ? 'met' : 'not met'}`);
    console.log(`RESULT search-paint ${appAfter.toFixed(0)} ${bareAfter.toFixed(0)} - 1.5`);
    const appFrames = median(framesOf(appPaint));
    const bareFrames = median(framesOf(barePaint));
    console.log(`  in frames from the last key (the settle included): app ${spread(framesOf(appPaint), 'frames')}, bare ${spread(framesOf(barePaint), 'frames')}`);
    console.log(`  the app's results come ${appFrames - bareFrames} frames after the bare page's; goal: the same frame (0): ${appFrames <= bareFrames ? 'met' : 'not met'}`);
    console.log(`RESULT search-paint-frames ${appFrames} ${bareFrames} - same`);
    for (const t of typing) {
      console.log(`browser, typing "${t.query}" (100 ms a key, then settling): longest task ${t.longest ? ms(t.longest) : 'none over 50 ms'}, longest frame gap ${ms(t.frameGap)}`);
    }
    if (errors.length) console.log(`page errors: ${errors.map(String).join('; ')}`);
    await context.close();
  } finally {
    await bare.close();
    await stack.stop();
  }
}

console.log(machineLine());
await nodePart();
if (!process.argv.includes('--no-browser')) await browserPart();
