import { applicationId } from 'expo-application';
import { cacheDirectory, createDownloadResumable, deleteAsync, getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { watchProgress } from '@/services/update/stream-download';

import { TiveloInstall } from '../../modules/tivelo-install';

import type { UpdatePlatform } from './update-platform-types';

// Android's build constants; other systems have no such names.
const constants = Platform.constants as Partial<Record<'Manufacturer' | 'Model', unknown>>;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Resolves once the application is in the foreground: Android starts no activity from the background. */
function untilActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/**
 * Settles once the started activity has taken over the screen. expo-intent-launcher's promise
 * resolves only when that activity returns (it starts it for a result), but rejects at once when
 * the start fails; the application leaving the foreground shows that the installer is up.
 */
function untilShown(started: Promise<unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
      if (next !== 'active') finish(resolve);
    });
    function finish(settle: () => void) {
      if (settled) return;
      settled = true;
      subscription.remove();
      settle();
    }
    started.then(
      () => finish(resolve),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

/** Where `url` leads after redirects (a HEAD request; its status does not matter), or undefined. */
async function addressAfterRedirects(url: string, signal: AbortSignal | undefined): Promise<string | undefined> {
  try {
    const response = await fetch(url, { method: 'HEAD', signal });
    return response.url || url;
  } catch {
    return undefined;
  }
}

/** Android's per-app "install unknown apps" screen (Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES). */
export const INSTALL_SETTINGS_ACTION = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';

export const updatePlatform: UpdatePlatform = {
  deviceMaker: () => ({ manufacturer: text(constants.Manufacturer), model: text(constants.Model) }),
  install: {
    cachePath: (name) => `${cacheDirectory ?? ''}${name}`,
    deleteFile: (path) => deleteAsync(path, { idempotent: true }),
    async download(url, path, onProgress, signal) {
      // The downloader follows redirects without telling where they led: ask first, and fetch
      // the package from where the answer came from, so that the address checked is the one used.
      const finalUrl = await addressAfterRedirects(url, signal);
      if (finalUrl === undefined || signal?.aborted) return undefined;
      let ended = false;
      // The downloader's promise need not settle after a cancel: the watch stops here, not only
      // when it does.
      const end = () => {
        ended = true;
        watch.stop();
        task.cancelAsync().catch(() => {});
      };
      const watch = watchProgress(end);
      const task = createDownloadResumable(finalUrl, path, {}, (data) => {
        watch.report(data.totalBytesWritten, data.totalBytesExpectedToWrite);
        onProgress(data.totalBytesWritten, data.totalBytesExpectedToWrite);
      });
      signal?.addEventListener('abort', end);
      try {
        const result = await task.downloadAsync();
        return result && !ended ? { status: result.status, finalUrl } : undefined;
      } catch {
        return undefined;
      } finally {
        watch.stop();
        signal?.removeEventListener('abort', end);
      }
    },
    contentAddress: (path) => getContentUriAsync(path),
    async startActivity(action, params) {
      await untilActive();
      await untilShown(startActivityAsync(action, params));
    },
  },
  // Without the app's module (a build from before it) the installer is left to answer for itself.
  installPermission: {
    allowed: () => TiveloInstall?.canInstallPackages() ?? true,
    hasSettingsScreen: () => TiveloInstall?.hasInstallSettings() ?? false,
    async openSettings() {
      await untilActive();
      // Resolves when the viewer comes back from the screen (it is started for a result).
      await startActivityAsync(INSTALL_SETTINGS_ACTION, { data: `package:${applicationId ?? ''}` });
    },
  },
  onForeground(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
