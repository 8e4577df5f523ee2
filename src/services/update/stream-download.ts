/** A download read piece by piece, for platforms whose only downloader is `fetch`. */
export interface StreamedDownload {
  status: number;
  /** The body's pieces; empty unless the status is 200. */
  chunks: Uint8Array[];
  /** The address the answer came from, after any redirects. */
  finalUrl: string;
}

/** A download that has not moved on by one step (see `progressStep`) for this long has stalled. */
export const DOWNLOAD_STALL_MS = 30000;
/** Without an announced length, the step is this many bytes. */
export const UNANNOUNCED_STEP_BYTES = 256 * 1024;
/** What a download without an announced length may hold in memory at most. */
export const UNANNOUNCED_LIMIT_BYTES = 512 * 1024 * 1024;

/** How far a download must get in each stall period: 1 % of the announced length, else 256 KiB. */
export function progressStep(expected: number): number {
  return expected > 0 ? Math.max(1, Math.ceil(expected / 100)) : UNANNOUNCED_STEP_BYTES;
}

export interface ProgressWatch {
  /** Tells the bytes written so far and the announced length (0 or less for none). */
  report(written: number, expected: number): void;
  stop(): void;
}

/**
 * Calls `onStall` once the download has not moved on by a step for `stallMs`, from the start
 * on: a host that trickles a byte now and then must not hold the download open for good.
 */
export function watchProgress(onStall: () => void, stallMs: number = DOWNLOAD_STALL_MS): ProgressWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let mark = 0;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(onStall, stallMs);
  };
  arm();
  return {
    report(written, expected) {
      if (written - mark < progressStep(expected)) return;
      mark = written;
      arm();
    },
    stop: () => clearTimeout(timer),
  };
}

export interface StreamOptions {
  stallMs?: number;
  /** Ends the download early (the user cancelled it). */
  signal?: AbortSignal;
}

/**
 * GETs `url` and reads the body as it arrives, telling bytes read and the announced length (0
 * when there is none). Undefined when no answer came, the connection broke, the download stalled
 * (see `watchProgress`), was cancelled, or sent more than it announced (more than
 * `UNANNOUNCED_LIMIT_BYTES` without an announcement): the body is held in memory until saved.
 */
export async function streamDownload(
  url: string,
  onProgress: (written: number, expected: number) => void,
  { stallMs = DOWNLOAD_STALL_MS, signal }: StreamOptions = {},
): Promise<StreamedDownload | undefined> {
  if (signal?.aborted) return undefined;
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  const watch = watchProgress(abort, stallMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    const finalUrl = response.url || url;
    if (response.status !== 200) {
      controller.abort();
      return { status: response.status, chunks: [], finalUrl };
    }
    const announced = Number(response.headers.get('content-length'));
    const expected = Number.isFinite(announced) && announced > 0 ? announced : 0;
    const limit = expected > 0 ? expected : UNANNOUNCED_LIMIT_BYTES;
    const chunks: Uint8Array[] = [];
    let written = 0;
    const reader = response.body?.getReader();
    if (!reader) {
      const whole = new Uint8Array(await response.arrayBuffer());
      if (whole.length > limit) return undefined;
      onProgress(whole.length, expected);
      return { status: 200, chunks: [whole], finalUrl };
    }
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      written += value.length;
      if (written > limit) {
        controller.abort();
        return undefined;
      }
      chunks.push(value);
      watch.report(written, expected);
      onProgress(written, expected);
    }
    return controller.signal.aborted ? undefined : { status: 200, chunks, finalUrl };
  } catch {
    return undefined;
  } finally {
    watch.stop();
    signal?.removeEventListener('abort', abort);
  }
}
