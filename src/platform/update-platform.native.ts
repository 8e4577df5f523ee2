import { cacheDirectory, createDownloadResumable, deleteAsync, getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppState, Platform, type AppStateStatus } from 'react-native';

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

export const updatePlatform: UpdatePlatform = {
  deviceMaker: () => ({ manufacturer: text(constants.Manufacturer), model: text(constants.Model) }),
  install: {
    cachePath: (name) => `${cacheDirectory ?? ''}${name}`,
    deleteFile: (path) => deleteAsync(path, { idempotent: true }),
    async download(url, path, onProgress) {
      const task = createDownloadResumable(url, path, {}, (data) => onProgress(data.totalBytesWritten, data.totalBytesExpectedToWrite));
      const result = await task.downloadAsync();
      return result ? { status: result.status } : undefined;
    },
    contentAddress: (path) => getContentUriAsync(path),
    async startActivity(action, params) {
      await untilActive();
      await untilShown(startActivityAsync(action, params));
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
