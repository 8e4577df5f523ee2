import type { GuideDatabase, StoredGuideChannel, StoredProgramme } from '@/platform/guide-database-types';
import { GuideSourceError, type GuideImportResult, type OpenGuideText } from '@/platform/guide-text-types';

import { createXmltvReader, type XmltvSummary } from './reader';

/** Rows written per transaction; between batches the caller may yield the thread. */
export const IMPORT_BATCH = 5000;

export interface ImportOptions {
  onProgress?: (programmes: number) => void;
  /** Awaited between batches: on the device it hands the thread to the screen for a moment. */
  pause?: () => Promise<void>;
  batchSize?: number;
  /** The app's language: of a programme's titles in several languages, the one shown. */
  language?: string;
}

/**
 * Reads one guide address into the database as a stream: rows are written in batches as they
 * are read, never holding the guide whole. A new import replaces the address's old rows only
 * when it brought programmes; otherwise (unreachable, not XMLTV, not gzip) the old rows stay.
 */
export async function importGuide(
  url: string,
  openText: OpenGuideText,
  database: GuideDatabase,
  { onProgress, pause, batchSize = IMPORT_BATCH, language }: ImportOptions = {},
): Promise<GuideImportResult> {
  let texts: AsyncIterable<string>;
  try {
    texts = await openText(url);
  } catch (error) {
    return failed(error);
  }
  const writer = await database.beginImport(url);
  let channels: StoredGuideChannel[] = [];
  let programmes: StoredProgramme[] = [];
  let written = 0;
  const reader = createXmltvReader(
    {
      channel: (channel) => channels.push(channel),
      programme: (programme) => programmes.push(programme),
    },
    { language },
  );
  const flush = async () => {
    if (channels.length > 0) {
      const batch = channels;
      channels = [];
      await writer.channels(batch);
    }
    if (programmes.length > 0) {
      const batch = programmes;
      programmes = [];
      written += batch.length;
      await writer.programmes(batch);
      onProgress?.(written);
    }
  };
  try {
    for await (const text of texts) {
      reader.write(text);
      if (programmes.length >= batchSize || channels.length >= batchSize) {
        await flush();
        await pause?.();
      }
    }
  } catch (error) {
    if (error instanceof GuideSourceError) {
      await writer.abort().catch(() => undefined);
      return failed(error);
    }
    // A stream that broke off keeps what was read.
  }
  const summary = reader.close();
  await flush();
  if (!summary.isXmltv || summary.programmes === 0) {
    await writer.abort().catch(() => undefined);
    return summary.isXmltv ? { ok: true, channels: 0, programmes: 0, ...skippedOf(summary) } : { ok: false, failure: 'not-xmltv' };
  }
  await writer.commit();
  return { ok: true, channels: summary.channels, programmes: summary.programmes, ...skippedOf(summary) };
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

function failed(error: unknown): GuideImportResult {
  if (error instanceof GuideSourceError) return { ok: false, failure: error.failure, status: error.status };
  return { ok: false, failure: 'unreachable' };
}
