import { buildSettings } from '@/services/build-settings';

import { isAllowedUpdateAddress } from './address';
import type { UpdateManifest } from './manifest';
import { isVersionText } from './version';

export const VIEW_ACTION = 'android.intent.action.VIEW';
export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';
/** Lets the installer read the content address it is handed. */
export const GRANT_READ_URI_PERMISSION = 1;
export const DOWNLOAD_FAILED = 'download failed';

const MIB = 1024 * 1024;
/**
 * How much larger than the manifest's `sizeMb` a package may come (the size is written rounded):
 * a host that sends more is not sending the package the manifest describes.
 */
export const SIZE_MARGIN = 0.1;
export const SIZE_MARGIN_BYTES = MIB;
/** The bar stops here until the package has come whole (more than announced is not whole). */
const BEFORE_DONE = 0.99;

/** The most a package of this manifest may weigh, or none when it states no size. */
export function packageLimitBytes(manifest: UpdateManifest): number | undefined {
  return manifest.sizeMb > 0 ? manifest.sizeMb * MIB * (1 + SIZE_MARGIN) + SIZE_MARGIN_BYTES : undefined;
}

/** How the platform stores, downloads and hands over a package. */
export interface InstallOperations {
  /** The path of a file with this name in the application's cache directory. */
  cachePath(name: string): string;
  /** Removes the file; a missing file is no failure. */
  deleteFile(path: string): Promise<void>;
  /**
   * Downloads `url` into `path`, telling bytes written and bytes expected (0 or less when the
   * answer announced no length). Undefined when the download ended without a result: it failed,
   * stalled (see `watchProgress`) or `signal` cancelled it. `finalUrl`: where the package came
   * from after redirects, when the platform can tell.
   */
  download(
    url: string,
    path: string,
    onProgress: (written: number, expected: number) => void,
    signal?: AbortSignal,
  ): Promise<{ status: number; finalUrl?: string } | undefined>;
  /** An address of the file that another application may read. */
  contentAddress(path: string): Promise<string>;
  /** Starts a system activity; resolves as soon as it is on screen, rejects when it cannot start. */
  startActivity(action: string, params: { data: string; type: string; flags: number }): Promise<void>;
}

export function packageFileName(version: string): string {
  return `tivelo-${version}.apk`;
}

export interface InstallOptions {
  /** Cancels the download; the call then fails with "download failed". */
  signal?: AbortSignal;
  /** Defaults to the build setting (test builds only). */
  allowLoopbackHttp?: boolean;
}

/**
 * Downloads the package into the cache directory, telling progress as a fraction of what came
 * (1 only once it came whole), and hands it to the system installer. Fails with "download failed"
 * unless the download ends with status 200 from an address the manifest's own rule allows (a
 * redirect may not lead the package elsewhere) and no larger than the manifest says, by a margin.
 */
export async function downloadAndInstall(
  manifest: UpdateManifest,
  onProgress: (fraction: number) => void,
  operations: InstallOperations,
  { signal, allowLoopbackHttp = buildSettings.updateAllowLoopbackHttp }: InstallOptions = {},
): Promise<void> {
  // The manifest reader lets only dotted digits through; the file name depends on it.
  if (!isVersionText(manifest.version)) throw new Error(DOWNLOAD_FAILED);
  const path = operations.cachePath(packageFileName(manifest.version));
  await operations.deleteFile(path).catch(() => {});
  const limit = packageLimitBytes(manifest);
  const download = new AbortController();
  const cancel = () => download.abort();
  if (signal?.aborted) download.abort();
  signal?.addEventListener('abort', cancel);
  let oversized = false;
  let result: Awaited<ReturnType<InstallOperations['download']>>;
  try {
    result = await operations.download(
      manifest.url,
      path,
      (written, expected) => {
        if (oversized) return;
        if (limit !== undefined && (written > limit || expected > limit)) {
          oversized = true;
          download.abort();
          return;
        }
        const total = expected > 0 ? expected : manifest.sizeMb * MIB;
        // Full when the announced length came; a manifest's size is only a guess at it.
        if (total > 0) onProgress(expected > 0 && written === expected ? 1 : Math.min(BEFORE_DONE, written / total));
      },
      download.signal,
    );
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
  if (oversized) await operations.deleteFile(path).catch(() => {});
  if (!result || result.status !== 200 || download.signal.aborted) throw new Error(DOWNLOAD_FAILED);
  if (!isAllowedUpdateAddress(result.finalUrl ?? manifest.url, allowLoopbackHttp)) {
    await operations.deleteFile(path).catch(() => {});
    throw new Error(DOWNLOAD_FAILED);
  }
  onProgress(1);
  const data = await operations.contentAddress(path);
  await operations.startActivity(VIEW_ACTION, { data, type: PACKAGE_MIME_TYPE, flags: GRANT_READ_URI_PERMISSION });
}
