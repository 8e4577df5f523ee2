/** @jest-environment node */
import 'fake-indexeddb/auto';

import { indexedGuideDatabase } from '@/platform/guide-indexeddb';
import { catalogueOf } from '@/services/playlist/catalogue';
import { parsePlaylist } from '@/services/playlist/parse';
import { createGuideService } from '@/services/xmltv/guide-service';
import { importGuide } from '@/services/xmltv/import';
import { memoryStore } from '@/testing/memory-store';

import { statusLines } from './guide-lines';

// A guide whose times the reader cannot place brings nothing; the card says how many and why.

const GUIDE_URL = 'http://g.example/guide.xml';
/**
 * The channel is the `tvg-id` of the playlist below, so the programme belongs to a known channel
 * and only its start time varies.
 */
const programme = (start: string) => `<programme start="${start}" channel="a"><title>Iets</title></programme>`;

/**
 * Wires a real guide service to a given guide text, leaving the attaching to the test.
 */
function cardFor(guide: string) {
  const database = indexedGuideDatabase(indexedDB);
  // Stands in for the download: whatever address is asked for, the whole guide arrives as a single
  // chunk.
  const texts = async () =>
    (async function* text() {
      yield guide;
    })();
  const service = createGuideService({
    store: memoryStore(),
    // The service and the import must share one database, or the service would not see what was
    // imported.
    database: () => database,
    runImport: (url, onProgress) => importGuide(url, texts, database, { onProgress }),
  });
  // The guide address reaches the service through the playlist header, the way a playlist account
  // brings its own.
  const catalogue = catalogueOf(parsePlaylist(`#EXTM3U x-tvg-url="${GUIDE_URL}"\n#EXTINF:-1 tvg-id="a",A\nhttp://s.example/a.ts\n`)!, 'Overig');
  return { service, attach: () => service.attach(catalogue) };
}

describe("the guide card's lines for a guide of unreadable times", () => {
  it.each<[string, string[], string | undefined]>([
    [
      'all unreadable: how many and why, with the first time as written',
      ['morgen 20:00', '20260115200000 XST', '20260115210000 XST'],
      '3 programma’s overgeslagen: hun begintijd is niet te lezen (zoals “morgen 20:00”).',
    ],
    ['most unreadable', ['20260115200000 XST', '20260115210000 XST', '20260115220000 +0000'], '2 programma’s overgeslagen: hun begintijd is niet te lezen (zoals “20260115200000 XST”).'],
    // A few among many is no news: the guide shows as it should.
    ['a few unreadable', ['20260115200000 XST', '20260115210000 +0000', '20260115220000 +0000'], undefined],
  ])('%s', async (_case, starts, line) => {
    const { service, attach } = cardFor(`<tv>${starts.map(programme).join('')}</tv>`);
    await attach();
    // Read as soon as attaching resolves, so the import has to be finished by then.
    const lines = statusLines(service.view().addresses[0]!.status);
    // A single digit is enough: the three cases keep 0, 1 and 2 programmes.
    expect(lines[0]).toMatch(/^Geladen .* · \d programma’s$/);
    // In the last case 1 unreadable against 2 read stays below the threshold, so there is no
    // second line and the index gives undefined.
    expect(lines[1]).toBe(line);
  });
});
