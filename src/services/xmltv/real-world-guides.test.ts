/** @jest-environment node */
import type * as NodeWeb from 'node:stream/web';

import { gzipSync } from 'fflate';

import { inflatedTexts } from '@/platform/guide-inflate';
import { openGuideText as openInBrowser } from '@/platform/guide-text.web';
import { singleByte, utf16 } from '@/testing/charset-bytes';

import { createXmltvReader, type GuideProgramme } from './reader';
import { xmltvTimeMs } from './time';

// Guides as real generators write them, each quirk in a fixture of its own.

const utc = (...parts: [number, number, number, number?, number?, number?]) => Date.UTC(...parts);

// Each row sends one text through `xmltvTimeMs` and expects a UTC instant in milliseconds, or
// `undefined` for a time that cannot be read. `Date.UTC` counts months from zero, so the 6 in
// `utc(2000, 6, 28, 16, 33)` is July. A zone ahead of UTC moves the instant back, across midnight
// if need be: 00:05 BST on 29 August 2001 is 23:05 on the 28th.
describe('XMLTV times as generators write them', () => {
  it.each<[string, number | undefined]>([
    // The format's own example: a zone name after the time.
    ['200007281733 BST', utc(2000, 6, 28, 16, 33)],
    ['20010829000500 BST', utc(2001, 7, 28, 23, 5)],
    ['20260115200000 CET', utc(2026, 0, 15, 19)],
    ['20260715200000 CEST', utc(2026, 6, 15, 18)],
    ['20260115200000 EST', utc(2026, 0, 16, 1)],
    ['20260715200000 EDT', utc(2026, 6, 16, 0)],
    ['20260115200000 MST', utc(2026, 0, 16, 3)],
    ['20260115200000 PST', utc(2026, 0, 16, 4)],
    ['20260115200000 utc', utc(2026, 0, 15, 20)],
    ['20260115200000 GMT', utc(2026, 0, 15, 20)],
    ['20260115200000Z', utc(2026, 0, 15, 20)],
    ['20260115200000 GMT+01:00', utc(2026, 0, 15, 19)],
    ['20260115200000 +01:00', utc(2026, 0, 15, 19)],
    ['20260115200000 -05', utc(2026, 0, 16, 1)],
    // The short forms: no seconds, an hour, a day, a month.
    ['202601152000', utc(2026, 0, 15, 20)],
    ['2026011520', utc(2026, 0, 15, 20)],
    ['20260115', utc(2026, 0, 15)],
    ['202601', utc(2026, 0, 1)],
    ['20260115200000.000 +0000', utc(2026, 0, 15, 20)],
    // Still unreadable: an unknown or ambiguous zone, an offset past 14 hours, digits in the wrong count.
    ['20260115200000 XYZ', undefined],
    ['20260115200000 IST', undefined],
    ['20260115200000 +1500', undefined],
    ['2026011520000', undefined],
    ['2026', undefined],
    ['15-01-2026 20:00', undefined],
  ])('%j', (text, ms) => {
    // `toBe` wants exactly `undefined` for an unreadable time; a `NaN` would fail here. The reader
    // tests for `undefined` too: such a start skips the programme, such a stop only leaves it
    // without an end.
    expect(xmltvTimeMs(text)).toBe(ms);
  });
});

/**
 * Runs a whole text through a new reader in pieces of at most nine characters, so tags, attributes
 * and titles are cut at arbitrary places. `[\s\S]` also matches line breaks, which `.` would drop
 * from the fixture, and `match` gives null for an empty text, hence the fallback to no pieces.
 */
function read(text: string, language?: string) {
  const programmes: GuideProgramme[] = [];
  const reader = createXmltvReader({ channel: () => undefined, programme: (p) => programmes.push(p) }, { language });
  // In small pieces, as a stream brings it: every rule must hold across the seams.
  for (const piece of text.match(/[\s\S]{1,9}/g) ?? []) reader.write(piece);
  return { summary: reader.close(), programmes };
}

/**
 * Every programme made here is on channel "een", so two with the same start form a clump and the
 * second is dropped; give each its own start unless that is the point. The title goes in
 * unescaped, which lets 'A < B' break the markup, and `extra` lands inside the opening tag, so it
 * must begin with a blank.
 */
const show = (title: string, start = '20260115200000 +0000', extra = '') =>
  `<programme start="${start}" channel="een"${extra}><title>${title}</title></programme>`;

describe('the XMLTV reader with real-world guides', () => {
  // A row holds the case's name, the guide, the titles that must survive and the summary fields to
  // check. `skipped` is not simply the number of lost programmes: a fault outside an open element
  // adds to it as well, and so does the second half of a clump. In the clump row four programmes
  // go in and three come out, because the last start is remembered per channel and "twee" may
  // share it.
  it.each<[string, string, string[], Record<string, unknown>]>([
    ['a guide whose times all carry a zone name', `<tv>${show('Journaal', '20260115200000 BST')}${show('Sport', '20260115210000 BST')}</tv>`, ['Journaal', 'Sport'], { programmes: 2, unreadableTimes: 0 }],
    [
      'unreadable starts are skipped and counted, with the first as a sample',
      `<tv>${show('Een', 'morgen')}${show('Twee', '20260115200000 XYZ')}${show('Drie')}</tv>`,
      ['Drie'],
      { programmes: 1, skipped: 2, unreadableTimes: 2, unreadableTimeSample: 'morgen' },
    ],
    [
      'a stray closing tag costs only its own programme',
      `<tv>${show('Eerste', '20260115190000')}<programme start="20260115200000" channel="een"><title>Kapot</titl></programme>${show('Daarna', '20260115210000')}${show('Laatste', '20260115220000')}</tv>`,
      ['Eerste', 'Daarna', 'Laatste'],
      { programmes: 3 },
    ],
    [
      'markup broken inside a title costs only its own programme',
      `<tv>${show('A < B', '20260115190000')}${show('Goed', '20260115200000')}</tv>`,
      ['Goed'],
      { programmes: 1, skipped: 1 },
    ],
    [
      'what follows </tv> is not read, neither text nor a second root',
      `<tv>${show('Binnen')}</tv>\n<!-- generated -->\nserver: done ${show('Erna', '20260115210000')}<tv>${show('Tweede')}</tv>`,
      ['Binnen'],
      { programmes: 1, skipped: 0, isXmltv: true },
    ],
    [
      'a clump (two programmes of one channel at one start) keeps the first, and the rest of the guide',
      `<tv>${show('Hoofdfilm')}${show('Bijfilm')}<programme start="20260115200000 +0000" channel="twee"><title>Ander kanaal</title></programme>${show('Later', '20260115220000 +0000')}</tv>`,
      ['Hoofdfilm', 'Ander kanaal', 'Later'],
      { programmes: 3 },
    ],
  ])('%s', (_case, text, titles, summary) => {
    const result = read(text);
    // The whole list is compared in order, so a programme that should have been dropped fails the
    // case just as a missing one does.
    expect(result.programmes.map((p) => p.title)).toEqual(titles);
    // Only the fields a row names are compared; other counts may differ unnoticed.
    expect(result.summary).toMatchObject(summary);
  });

  // Checks the zone through the reader's attributes, for start and stop alike: 20:00 to 21:00 BST
  // becomes 19:00 to 20:00 UTC.
  it('the BST programme sits at its right instant', () => {
    const { programmes } = read(`<tv>${show('Journaal', '20260715200000 BST', ' stop="20260715210000 BST"')}</tv>`);
    expect(programmes[0]).toMatchObject({ startMs: utc(2026, 6, 15, 19), stopMs: utc(2026, 6, 15, 20) });
  });

  // The reader takes the first title it meets and replaces it once, by the first in the app's
  // language. For "nl", "Nachrichten" gives way to "Nieuws", and "News" then changes nothing.
  // Title and description are settled apart, and "dut" counts as "nl".
  const multilingual =
    '<tv><programme start="20260115200000" channel="een">' +
    '<title lang="de">Nachrichten</title><title lang="nl">Nieuws</title><title lang="en-GB">News</title>' +
    '<desc lang="de">Der Tag</desc><desc lang="dut">De dag</desc></programme></tv>';
  // With "en" the title is found through "en-GB", but no description is English, so the first one
  // stays. "fr" and no language at all both keep the first of each.
  it.each<[string | undefined, string, string]>([
    ['nl', 'Nieuws', 'De dag'],
    ['en', 'News', 'Der Tag'],
    ['fr', 'Nachrichten', 'Der Tag'],
    [undefined, 'Nachrichten', 'Der Tag'],
  ])('with the app in %p, of several titles the one in its language shows', (language, title, description) => {
    expect(read(multilingual, language).programmes[0]).toMatchObject({ title, description });
  });
});

/** A guide's bytes in a charset, with "£", "é" and "€" in its title where the charset has them. */
const GUIDE_TEXT = (declaration: string, title: string) =>
  `${declaration}<tv><programme start="20260115200000" channel="een"><title>${title}</title></programme></tv>`;


const encoder = new TextEncoder();
/**
 * The same character has different bytes in different charsets: "€" is 0x80 in windows-1252 and
 * 0xa4 in ISO-8859-15, where ISO-8859-1 has "¤". A decoder that ignores the declaration therefore
 * gives a wrong title.
 */
const ENCODED: [string, Uint8Array, string][] = [
  ['ISO-8859-1 declared', singleByte(GUIDE_TEXT('<?xml version="1.0" encoding="ISO-8859-1"?>', '£5 café'), { '£': 0xa3, é: 0xe9 }), '£5 café'],
  ['windows-1252 declared', singleByte(GUIDE_TEXT("<?xml version='1.0' encoding='windows-1252' ?>", '€ “Quiz”'), { '€': 0x80, '“': 0x93, '”': 0x94 }), '€ “Quiz”'],
  ['ISO-8859-15 declared', singleByte(GUIDE_TEXT('<?xml version="1.0" encoding="iso-8859-15"?>', '€ café'), { '€': 0xa4, é: 0xe9 }), '€ café'],
  ['UTF-8 with a byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...encoder.encode(GUIDE_TEXT('<?xml version="1.0"?>', '£ é €'))]), '£ é €'],
  ['UTF-8, nothing declared', encoder.encode(GUIDE_TEXT('', '£ é €')), '£ é €'],
  ['UTF-16 with a little-endian mark', utf16(GUIDE_TEXT('<?xml version="1.0" encoding="UTF-16"?>', '£ é €'), true), '£ é €'],
  ['UTF-16 with a big-endian mark', utf16(GUIDE_TEXT('<?xml version="1.0" encoding="UTF-16"?>', '£ é €'), false), '£ é €'],
  // A mark outweighs a declaration that says otherwise.
  ['a UTF-8 mark over a Latin-1 declaration', Uint8Array.from([0xef, 0xbb, 0xbf, ...encoder.encode(GUIDE_TEXT('<?xml version="1.0" encoding="ISO-8859-1"?>', '£'))]), '£'],
];

/** Bytes in pieces of `size`, as a body arrives. */
function reader(bytes: Uint8Array, size: number) {
  // The position lives in the closure, so a reader serves one pass. `slice` stops at the end of
  // the bytes: 12 bytes in pieces of 5 come as 5, 5 and 2, then `done`.
  let at = 0;
  return {
    read: async () => {
      if (at >= bytes.length) return { done: true };
      const value = bytes.slice(at, at + size);
      at += size;
      return { done: false, value };
    },
  };
}

/**
 * Reads the texts to their end and gives the first programme's title, or `undefined` when none was
 * read. An error from the stream itself rejects, and so fails the test.
 */
async function titleOf(texts: AsyncIterable<string>): Promise<string | undefined> {
  const { programmes } = await (async () => {
    const found: GuideProgramme[] = [];
    const xml = createXmltvReader({ channel: () => undefined, programme: (p) => found.push(p) });
    for await (const text of texts) xml.write(text);
    xml.close();
    return { programmes: found };
  })();
  return programmes[0]?.title;
}

describe('a guide in the charset it declares, the same on the device and in the browser', () => {
  // The test runner puts the device's stream and decoder classes in place (UTF-8 only, as on the
  // device): the browser's part runs on Node's own, which follow the same web standard.
  const web = jest.requireActual<typeof NodeWeb>('node:stream/web');
  const globals = globalThis as unknown as Record<string, unknown>;
  // Taken while the tests are being collected, before `beforeEach` replaces anything. `fetch` is
  // in the list because each test sets its own.
  const saved = ['fetch', 'ReadableStream', 'TextDecoderStream', 'DecompressionStream'].map((name) => [name, globals[name]] as const);
  beforeEach(() => {
    Object.assign(globals, {
      ReadableStream: web.ReadableStream,
      TextDecoderStream: web.TextDecoderStream,
      DecompressionStream: web.DecompressionStream,
    });
  });
  afterEach(() => {
    for (const [name, value] of saved) globals[name] = value;
  });

  // Every guide runs twice, plain and gzipped, making 16 cases from 8. Nothing but the bytes tells
  // the two apart: the address ends in `.xml` both times and the answer carries no headers.
  it.each(ENCODED.flatMap(([name, bytes, title]) => [
    [`${name}, plain`, bytes, title] as const,
    [`${name}, gzipped`, gzipSync(bytes), title] as const,
  ]))('%s', async (_case, bytes, title) => {
    // The device inflates and decodes in JavaScript, here in pieces of 5 bytes.
    expect(await titleOf(inflatedTexts(reader(bytes, 5)))).toBe(title);
    // The browser's own inflater and decoder.
    const body = new web.ReadableStream<Uint8Array>({
      // All pieces are queued at once; `close` still lets them be read first, and without it the
      // reading would never end. A body can be read only once, so each case builds its own.
      start(controller) {
        for (let at = 0; at < bytes.length; at += 5) controller.enqueue(bytes.slice(at, at + 5));
        controller.close();
      },
    });
    globals.fetch = async () => ({ ok: true, status: 200, body });
    expect(await titleOf(await openInBrowser('http://guide.example/g.xml'))).toBe(title);
  });
});
