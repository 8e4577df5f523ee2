import type { GuideDatabase, GuideImportWriter, StoredGuideChannel, StoredProgramme } from '@/platform/guide-database-types';
import { GuideSourceError, type GuideFailure, type GuideImportResult, type OpenGuideText } from '@/platform/guide-text-types';
import { buildSettings } from '@/services/build-settings';
import { titleWords } from '@/services/catalogue/title-words';

import { createXmltvReader, type XmltvSummary } from './reader';
import { writeFailure } from './write-failure';
import { guideSourceKey } from './source-key';

/** Rows written per transaction; between batches the caller may yield the thread. */
export const IMPORT_BATCH = 5000;

export interface ImportOptions {
  onProgress?: (programmes: number) => void;
  /** Awaited between batches: on the device it hands the thread to the screen for a moment. */
  pause?: () => Promise<void>;
  batchSize?: number;
  /** How long the answer may take to begin, and each piece of the body to follow the last. */
  timeoutMs?: number;
  /** The most programmes one import reads. */
  maxProgrammes?: number;
  /** The most text (inflated, in characters) one import reads: a gzip that inflates without end stops here. */
  maxTextChars?: number;
  /** The app's language: of a programme's titles in several languages, the one shown. */
  language?: string;
}

/** Stops an import from inside the reading loop with the failure to report. */
class ImportStop extends Error {
  constructor(readonly failure: GuideFailure) {
    super(failure);
  }
}

/** What `run` gives, or an `ImportStop` with `failure` once `timeoutMs` passed without it. */
async function withinTime<T>(run: Promise<T>, timeoutMs: number, failure: GuideFailure): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new ImportStop(failure)), timeoutMs);
  });
  try {
    return await Promise.race([run, expired]);
  } finally {
    clearTimeout(timer);
  }
}

const failedWith = (failure: GuideFailure, status?: number): GuideImportResult =>
  status === undefined ? { ok: false, failure } : { ok: false, failure, status };

function failureOf(error: unknown): GuideImportResult {
  if (error instanceof ImportStop) return failedWith(error.failure);
  if (error instanceof GuideSourceError) return failedWith(error.failure, error.status);
  return failedWith('broken-off');
}

/**
 * Reads one guide address into the database as a stream, into an import of its own: rows are
 * written in batches as they are read, never holding the guide whole, and become the address's
 * guide only when the guide came whole (its `</tv>`), within the caps and the time-outs.
 * Anything else (unreachable, a body that stalls or breaks off, too large, storage full) drops
 * what this import wrote and the earlier guide stays.
 */
export async function importGuide(
  url: string,
  openText: OpenGuideText,
  database: GuideDatabase,
  {
    onProgress,
    pause,
    batchSize = IMPORT_BATCH,
    timeoutMs = buildSettings.providerTimeoutMs,
    maxProgrammes = buildSettings.guideMaxProgrammes,
    maxTextChars = buildSettings.guideMaxInflatedMb * 1024 * 1024,
    language,
  }: ImportOptions = {},
): Promise<GuideImportResult> {
  // Ends the request, whatever ended the import: a stalled body must not hold the connection.
  const request = new AbortController();
  let texts: AsyncIterable<string>;
  try {
    texts = await withinTime(openText(url, request.signal), timeoutMs, 'timeout');
  } catch (error) {
    request.abort();
    return error instanceof ImportStop || error instanceof GuideSourceError ? failureOf(error) : failedWith('unreachable');
  }
  let writer: GuideImportWriter;
  try {
    writer = await database.beginImport(guideSourceKey(url));
  } catch (error) {
    request.abort();
    return failedWith(writeFailure(error));
  }
  let channels: StoredGuideChannel[] = [];
  let programmes: StoredProgramme[] = [];
  let read = 0;
  let written = 0;
  // Programmes may name a channel the guide never describes: it is matched by that id.
  const described = new Set<string>();
  const named = new Set<string>();
  const reader = createXmltvReader(
    {
      channel(channel) {
        described.add(channel.id);
        channels.push(channel);
      },
      programme(programme) {
        read += 1;
        if (read > maxProgrammes) return;
        named.add(programme.channel);
        programmes.push({ ...programme, words: titleWords(programme.title) });
      },
    },
    { language },
  );
  const write = async (run: () => Promise<void>) => {
    try {
      await run();
    } catch (error) {
      throw new ImportStop(writeFailure(error));
    }
  };
  const flush = async () => {
    if (channels.length > 0) {
      const batch = channels;
      channels = [];
      await write(() => writer.channels(batch));
    }
    if (programmes.length > 0) {
      const batch = programmes;
      programmes = [];
      written += batch.length;
      await write(() => writer.programmes(batch));
      onProgress?.(written);
    }
  };
  const iterator = texts[Symbol.asyncIterator]();
  let chars = 0;
  try {
    for (;;) {
      // Each piece within the time-out of the last: a guide that stalls part-way ends here.
      const next = await withinTime(iterator.next(), timeoutMs, 'stalled');
      if (next.done) break;
      chars += next.value.length;
      if (chars > maxTextChars) throw new ImportStop('too-large');
      reader.write(next.value);
      if (read > maxProgrammes) throw new ImportStop('too-many-programmes');
      if (programmes.length >= batchSize || channels.length >= batchSize) {
        await flush();
        await pause?.();
      }
    }
    const summary = reader.close();
    if (!summary.isXmltv) throw new ImportStop('not-xmltv');
    if (!summary.complete) throw new ImportStop('broken-off');
    const undescribed = [...named].filter((id) => !described.has(id));
    channels.push(...undescribed.map((id) => ({ id, displayNames: [] })));
    await flush();
    if (summary.programmes === 0) {
      await writer.abort().catch(() => undefined);
      return { ok: true, channels: 0, programmes: 0, ...skippedOf(summary) };
    }
    await write(() => writer.commit());
    return { ok: true, channels: summary.channels + undescribed.length, programmes: summary.programmes, ...skippedOf(summary) };
  } catch (error) {
    request.abort();
    iterator.return?.().catch(() => undefined);
    await writer.abort().catch(() => undefined);
    return failureOf(error);
  }
}

/** What was skipped, and of that how many programmes for a start that could not be read. */
function skippedOf(summary: XmltvSummary) {
  return {
    skipped: summary.skipped,
    ...(summary.unreadableTimes > 0
      ? { unreadableTimes: summary.unreadableTimes, unreadableTimeSample: summary.unreadableTimeSample }
      : {}),
  };
}
