// Search over the generated 100,000-entry catalogue (60,000 channels, 20,000 films, 20,000 series).
//
// In Node, each against a bare loop over the same data in the same run (medians of many rounds):
//   matching one settled query ÷ a bare `includes` loop over the same prepared names
//     (a common query, whose caps fill early, and a rare one, which walks everything);
//   building the catalogue from the answers ÷ a bare loop that normalises the same names and keeps them.
// In Chromium, on the web export: the longest main-thread stall while the catalogue loads, and
// while a query is typed at a remote's pace on the loaded catalogue.
//
//   node bench/search.mjs [--rounds 15] [--no-browser]     (the browser part needs the web export)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

import { generateCatalogue } from '../tools/fake-provider/catalogue-generated.mjs';

// Garbage is collected before every timed run, so no run pays for the one before it.
if (typeof globalThis.gc !== 'function') {
  const { status } = spawnSync(process.execPath, ['--expose-gc', ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(status ?? 1);
}

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SRC = path.resolve(HERE, '../src');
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
  return { subject: median(a), baseline: median(b), ratio: median(a) / median(b) };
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
  const fromRecords = () => [...m.liveEntries(records.live), ...m.movieEntries(records.movie), ...m.seriesEntries(records.series)];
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
  console.log(`build from the client's records: ${ms(building.subject)} vs bare normalize-and-keep ${ms(building.baseline)} → ratio ${building.ratio.toFixed(2)} (goal ≤ 1.5)`);
  console.log(`build from the decoded JSON, the client's record reading included: ${ms(buildingJson.subject)} vs bare normalize-and-keep ${ms(buildingJson.baseline)} → ratio ${buildingJson.ratio.toFixed(2)}`);
}

async function browserPart() {
  const { openApp, startStack, byTestId } = await import('../e2e/harness.mjs');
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
    console.log(`browser, loading 100,000 entries: ready in ${ms(loading.elapsed)}, longest task ${ms(loading.longest)}, longest frame gap ${ms(loading.frameGap)}`);
    for (const t of typing) {
      console.log(`browser, typing "${t.query}" (100 ms a key, then settling): longest task ${t.longest ? ms(t.longest) : 'none over 50 ms'}, longest frame gap ${ms(t.frameGap)}`);
    }
    if (errors.length) console.log(`page errors: ${errors.map(String).join('; ')}`);
    await context.close();
  } finally {
    await stack.stop();
  }
}

await nodePart();
if (!process.argv.includes('--no-browser')) await browserPart();
