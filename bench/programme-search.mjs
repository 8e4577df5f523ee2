// Finding a programme by its title in the guide database (IndexedDB over fake-indexeddb, in Node),
// each against a bare lookup of the same word index in the same run (medians of several rounds):
//   the app's search (the index's keys for the word, the committed rows in the window, the 200
//     nearest now read back) ÷ a bare `getAllKeys` of the same word range on the same index;
//   the same with a second typed word ("4"), both words narrowing through the index ÷ the same;
//   and, for scale, what a walk over every row would cost ÷ the same bare lookup.
// The guide: PROGRAMMES programmes (default 50,000; fake-indexeddb writes slowly, so not the
// million the browser bench imports) with titles drawn from a small vocabulary.
//
//   node bench/programme-search.mjs [--programmes 50000] [--rounds 7]
import 'fake-indexeddb/auto';

import { machineLine, median } from './bare-pages.mjs';
import { compileModules } from './ts-modules.mjs';

const arg = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const PROGRAMMES = arg('--programmes', 50_000);
const ROUNDS = arg('--rounds', 7);
const WORDS = ['Journaal', 'Weerbericht', 'Documentaire', 'Quiz', 'Sport', 'Film', 'Serie', 'Talkshow', 'Muziek', 'Natuur', 'Tuinieren', 'Koken'];
const HOUR = 3600_000;

const {
  modules: [{ indexedGuideDatabase }, { titleWords }],
  cleanUp,
} = await compileModules(['platform/guide-indexeddb', 'services/catalogue/title-words']);

const result = (request) =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

try {
  console.log(machineLine());
  const factory = new IDBFactory();
  const database = indexedGuideDatabase(factory);
  const source = 'gbench';
  const now = Date.now();
  const writer = await database.beginImport(source);
  const channels = Math.max(1, Math.round(PROGRAMMES / 240));
  let batch = [];
  for (let i = 0; i < PROGRAMMES; i += 1) {
    const channel = `ch${i % channels}`;
    const slot = Math.floor(i / channels);
    const title = `${WORDS[(i * 7 + slot) % WORDS.length]} ${WORDS[(i * 3) % WORDS.length].toLowerCase()} ${i % 97}`;
    batch.push({ channel, startMs: now - 5 * 24 * HOUR + slot * HOUR, stopMs: now - 5 * 24 * HOUR + (slot + 1) * HOUR, title, words: titleWords(title) });
    if (batch.length === 5000) {
      await writer.programmes(batch);
      batch = [];
    }
  }
  await writer.programmes(batch);
  await writer.commit();

  const raw = await result(factory.open('tivelo-guide'));
  const word = 'tuin';
  const range = IDBKeyRange.bound(word, `${word}\uffff`);
  const app = () => database.searchProgrammes([source], [word], now - 8 * 24 * HOUR, now + 31 * 24 * HOUR, now, 200);
  // Two typed words: every one narrows through the index before the nearest are kept.
  const twoWords = () =>
    database.searchProgrammes([source], [word, '4'], now - 8 * 24 * HOUR, now + 31 * 24 * HOUR, now, 200, (row) => / 4\d?$/.test(row.title));
  const bare = () => result(raw.transaction('programmes').objectStore('programmes').index('byWord').getAllKeys(range, 20_000));
  const scan = () =>
    new Promise((resolve) => {
      const found = [];
      const cursor = raw.transaction('programmes').objectStore('programmes').openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return resolve(found);
        if (at.value.title.toLowerCase().includes(word)) found.push(at.value);
        at.continue();
      };
    });

  const time = async (run) => {
    const t = performance.now();
    await run();
    return performance.now() - t;
  };
  const apps = [];
  const twos = [];
  const bares = [];
  const scans = [];
  await app();
  await bare();
  for (let i = 0; i < ROUNDS; i += 1) {
    apps.push(await time(app));
    twos.push(await time(twoWords));
    bares.push(await time(bare));
    if (i < 2) scans.push(await time(scan));
  }
  const found = (await app()).length;
  console.log(`${PROGRAMMES} programmes, "${word}": ${found} read back; medians of ${ROUNDS} rounds`);
  console.log(`RESULT programme-search ${median(apps).toFixed(1)} ${median(bares).toFixed(1)} - 3`);
  console.log(`RESULT programme-search-two-words ${median(twos).toFixed(1)} ${median(bares).toFixed(1)} - -`);
  console.log(`RESULT programme-scan-every-row ${median(scans).toFixed(1)} ${median(bares).toFixed(1)} - -`);
  raw.close();
} finally {
  cleanUp();
}
