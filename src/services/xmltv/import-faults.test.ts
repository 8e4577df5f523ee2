/** @jest-environment node */
import 'fake-indexeddb/auto';
import { gzipSync } from 'node:zlib';

import type { GuideDatabase } from '@/platform/guide-database-types';
import { indexedGuideDatabase } from '@/platform/guide-indexeddb';
import { inflatedTexts, type ByteReader } from '@/platform/guide-inflate';
import { GuideSourceError, type OpenGuideText } from '@/platform/guide-text-types';

import { importGuide, type ImportOptions } from './import';
import { guideSourceKey } from './source-key';

const URL = 'http://guides.example/tv.xml.gz';
const start = Date.UTC(2026, 0, 15, 6);
/**
 * Programme `i` starts `i` half hours after `start` and names no stop time: number 1 is stamped
 * 20260115063000 +0000.
 */
const programme = (i: number, channel = 'a') =>
  `<programme start="${stamp(start + i * 1800_000)}" channel="${channel}"><title>P${i}</title></programme>`;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * UTC parts go with the fixed +0000, so the text is the same in whatever time zone the tests run.
 */
function stamp(ms: number) {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}00 +0000`;
}
/**
 * One array element per piece of text: the head, `count` programmes, then the closing tag. A slice
 * up to 480 is thus the head and 479 programmes, without `</tv>`.
 */
const guideOf = (count: number) => ['<tv><channel id="a"><display-name>A</display-name></channel>', ...Array.from({ length: count }, (_, i) => programme(i)), '</tv>'];

/**
 * Text is handed on, `fail` is thrown at that point, and 'stall' waits forever.
 */
type Step = string | { fail: GuideSourceError } | 'stall';

/** A text source that plays a script, and tells whether its request was ended. */
function scripted(steps: Step[]) {
  const seen = { aborted: false };
  const open: OpenGuideText = async (_url, signal) => {
    signal?.addEventListener('abort', () => {
      seen.aborted = true;
    });
    return (async function* pieces() {
      for (const step of steps) {
        // This promise ignores the abort signal, so the import has to stop waiting by itself;
        // `seen.aborted` shows separately that it also ended the request.
        if (step === 'stall') await new Promise(() => undefined);
        else if (typeof step === 'string') yield step;
        else throw step.fail;
      }
    })();
  };
  return { open, seen };
}

let database: GuideDatabase;
beforeEach(() => {
  // A database of its own per case, so that nothing one case left can hide another's fault.
  database = indexedGuideDatabase(new IDBFactory());
});

/**
 * Counts what a reader of the guide gets. The range runs from 0 to far beyond the last programme
 * (1200 half hours are 25 days), so no row is missed because of its time.
 */
const count = async () => (await database.programmes([guideSourceKey(URL)], ['a'], 0, start * 2)).length;

/**
 * Checks its own import, so a case cannot go on with an old guide that was never stored.
 */
async function goodGuideOf(programmes: number) {
  expect(await importGuide(URL, scripted(guideOf(programmes)).open, database)).toMatchObject({ ok: true, programmes });
}

describe('a guide refresh that does not end well keeps the guide it had', () => {
  it.each<[string, Step[], ImportOptions, string]>([
    ['the connection breaks at 40 %', [...guideOf(1200).slice(0, 480), { fail: new GuideSourceError('broken-off') }], {}, 'broken-off'],
    ['the body ends cleanly without its </tv>', guideOf(1200).slice(0, 480), {}, 'broken-off'],
    ['the body stalls part-way', [...guideOf(1200).slice(0, 480), 'stall'], { timeoutMs: 100 }, 'stalled'],
    ['more programmes than an import reads', guideOf(1200), { maxProgrammes: 1000 }, 'too-many-programmes'],
    ['more text than a guide may inflate to', [...guideOf(300).slice(0, -1), ' '.repeat(60_000), ' '.repeat(60_000), '</tv>'], { maxTextChars: 100_000 }, 'too-large'],
  ])('when %s', async (_case, steps, options, failure) => {
    // The old guide's 1200 programmes differ from the number any of these broken imports could
    // have written in full batches before failing, except where the same rows are replaced; the
    // count must come back whole.
    await goodGuideOf(1200);
    const source = scripted(steps);
    const progress: number[] = [];
    // The case's options are spread last. Batches of 100 make sure that rows are written well
    // before each fault: 479 programmes already fill four.
    const result = await importGuide(URL, source.open, database, { batchSize: 100, onProgress: (n) => progress.push(n), ...options });
    expect(result).toEqual({ ok: false, failure });
    // Rows were written on the way, and none of them became the guide.
    expect(progress.length).toBeGreaterThan(0);
    expect(await count()).toBe(1200);
    // A broken-off body has ended by itself. In the other cases the source could still send, so
    // the import must end the request.
    if (failure !== 'broken-off') expect(source.seen.aborted).toBe(true);
  });

  // Here opening never completes, which is reported as 'timeout'; a body that falls silent after
  // it began is 'stalled'.
  it('ends an answer whose head never comes after the time-out', async () => {
    const never: OpenGuideText = () => new Promise(() => undefined);
    expect(await importGuide(URL, never, database, { timeoutMs: 50 })).toEqual({ ok: false, failure: 'timeout' });
  });

});

describe('a full or broken database', () => {
  /** The database, with its writes refused by `error` from the `after`-th batch on. */
  function refusing(error: unknown, after: number): GuideDatabase {
    return {
      ...database,
      async beginImport(source) {
        const writer = await database.beginImport(source);
        let batches = 0;
        // Only the writing of programmes is replaced; the writer's other methods remain those of
        // the real database, so its clean-up is exercised too.
        return {
          ...writer,
          async programmes(list) {
            batches += 1;
            // The count is raised before the comparison: with `after` at 2, batches 1 and 2 are
            // stored and the third is refused.
            if (batches > after) throw error;
            await writer.programmes(list);
          },
        };
      },
    };
  }

  // A full disk is told by the error's name in one case and by words deep inside a wrapped message
  // in the other. The last error also mentions a disk but not a full one, and must stay plain
  // 'storage'.
  it.each([
    ["IndexedDB's quota", new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'storage-full'],
    ["SQLite's full disk", new Error('Call to function NativeStatement.finalizeAsync has been rejected. → Caused by: database or disk is full'), 'storage-full'],
    ['another write error', new Error('disk I/O error'), 'storage'],
  ])('says so for %s, keeps the old guide and drops what the import wrote', async (_case, error, failure) => {
    await goodGuideOf(300);
    const result = await importGuide(URL, scripted(guideOf(1200)).open, refusing(error, 2), { batchSize: 100 });
    expect(result).toEqual({ ok: false, failure });
    // The three possible outcomes have different counts: 300 is the old guide, 200 the two batches
    // let through, 1200 the new one.
    expect(await count()).toBe(300);
  });
});

describe("the device's inflater, on a body that breaks off", () => {
  const gzip = gzipSync(Buffer.from(guideOf(2000).join(''), 'utf8'));
  /** A byte reader over `bytes` in pieces, failing after them when `fails`. */
  function bytesOf(bytes: Uint8Array, fails: boolean): ByteReader {
    // Cuts the bytes into views of 4096; the last may be shorter, as `subarray` stops at the end.
    // 10,000 bytes give 4096, 4096 and 1808.
    const pieces = Array.from({ length: Math.ceil(bytes.length / 4096) }, (_, i) => bytes.subarray(i * 4096, (i + 1) * 4096));
    return {
      async read() {
        const value = pieces.shift();
        if (value) return { done: false, value };
        if (fails) throw new TypeError('network error');
        return { done: true };
      },
    };
  }
  // Collects the text piece by piece outside the `try`'s result, so what arrived before a failure
  // is kept and can be checked along with it.
  async function drain(reader: ByteReader) {
    let text = '';
    try {
      for await (const piece of inflatedTexts(reader)) text += piece;
      return { text, failure: undefined };
    } catch (error) {
      // An error of another kind is returned as its text, so it cannot pass for 'broken-off'.
      return { text, failure: error instanceof GuideSourceError ? error.failure : String(error) };
    }
  }

  // A reader is used up as it is read, so each row makes its own. The same 40 % ends once in a
  // thrown network error and once in an ordinary `done`, where only the incomplete gzip data shows
  // the loss.
  it.each([
    ['a read that fails', bytesOf(gzip.subarray(0, Math.floor(gzip.length * 0.4)), true)],
    ['gzip that simply stops', bytesOf(gzip.subarray(0, Math.floor(gzip.length * 0.4)), false)],
  ])('hands on what came and then fails as broken off: %s', async (_case, reader) => {
    const { text, failure } = await drain(reader);
    expect(failure).toBe('broken-off');
    expect(text.length).toBeGreaterThan(0);
  });

  it('reads a whole body to its end', async () => {
    // Ending in `</tv>` shows that the last piece was handed on too.
    expect(await drain(bytesOf(gzip, false))).toMatchObject({ failure: undefined, text: expect.stringMatching(/<\/tv>$/) });
  });
});
