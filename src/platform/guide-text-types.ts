/**
 * Why a guide address gave no guide: no answer at all, none in time, an error status, gzip bytes
 * that do not inflate, no XMLTV; refused by the browser ('blocked': the provider allows no
 * browsers and the page was not opened through Tivelo's server); a body that stalled or broke off before its end; a guide past
 * the import's caps (inflated size, programmes); a database that is full or cannot be written.
 */
export type GuideFailure =
  | 'unreachable'
  | 'blocked'
  | 'timeout'
  | 'status'
  | 'not-gzip'
  | 'not-xmltv'
  | 'stalled'
  | 'broken-off'
  | 'too-large'
  | 'too-many-programmes'
  | 'storage-full'
  | 'storage';

export const GUIDE_FAILURES: readonly GuideFailure[] = [
  'unreachable', 'blocked', 'timeout', 'status', 'not-gzip', 'not-xmltv', 'stalled', 'broken-off',
  'too-large', 'too-many-programmes', 'storage-full', 'storage',
];

export class GuideSourceError extends Error {
  constructor(
    readonly failure: GuideFailure,
    readonly status?: number,
  ) {
    super(failure);
    this.name = 'GuideSourceError';
  }
}

/**
 * The text of a guide address as it arrives, plain or gzip (told by its first bytes, not its
 * name), decoded by its byte-order mark or its XML declaration (`xmlCharset`), else as UTF-8.
 * Fails with `GuideSourceError` for an address that cannot be fetched, or gzip bytes that do not
 * inflate; a text that breaks off later fails as "broken-off", so that the import it feeds is not
 * taken for a whole guide. `signal` ends the request.
 */
export type OpenGuideText = (url: string, signal?: AbortSignal) => Promise<AsyncIterable<string>>;

/** The result of importing one address, as Settings reports it. */
export type GuideImportResult =
  | {
      ok: true;
      channels: number;
      programmes: number;
      skipped: number;
      /** Programmes left out because their start could not be read, and the first such start as written. */
      unreadableTimes?: number;
      unreadableTimeSample?: string;
    }
  | { ok: false; failure: GuideFailure; status?: number };

/** Runs an import off the main thread where the platform can; undefined where it cannot. */
export type ImportInWorker =
  | ((url: string, onProgress: (programmes: number) => void, language?: string) => Promise<GuideImportResult>)
  | undefined;
