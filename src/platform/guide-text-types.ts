/** Why a guide address gave no guide. */
export type GuideFailure = 'unreachable' | 'status' | 'not-gzip' | 'not-xmltv';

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
 * name), decoded by its byte-order mark or its XML declaration (`xmlCharset`), else as UTF-8. Fails with `GuideSourceError` for an address that cannot be fetched,
 * or gzip bytes that do not inflate; a text that breaks off later just ends.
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
