/** A download read piece by piece, for platforms whose only downloader is `fetch`. */
export interface StreamedDownload {
  status: number;
  /** The body's pieces; empty unless the status is 200. */
  chunks: Uint8Array[];
}

/** A download that receives nothing for this long has stalled and ends. */
export const DOWNLOAD_STALL_MS = 30000;

/**
 * GETs `url` and reads the body as it arrives, telling bytes read and the announced length (0
 * when there is none). Undefined when no answer came, the connection broke or the body stalled
 * for `stallMs`: a download that never ends would hold the prompt in its busy phase for good.
 */
export async function streamDownload(
  url: string,
  onProgress: (written: number, expected: number) => void,
  stallMs: number = DOWNLOAD_STALL_MS,
): Promise<StreamedDownload | undefined> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), stallMs);
  };
  try {
    watch();
    const response = await fetch(url, { signal: controller.signal });
    if (response.status !== 200) {
      controller.abort();
      return { status: response.status, chunks: [] };
    }
    const announced = Number(response.headers.get('content-length'));
    const expected = Number.isFinite(announced) && announced > 0 ? announced : 0;
    const chunks: Uint8Array[] = [];
    let written = 0;
    const reader = response.body?.getReader();
    if (!reader) {
      const whole = new Uint8Array(await response.arrayBuffer());
      onProgress(whole.length, expected);
      return { status: 200, chunks: [whole] };
    }
    for (;;) {
      watch();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      written += value.length;
      onProgress(written, expected);
    }
    return { status: 200, chunks };
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
