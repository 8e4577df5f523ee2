import { cacheDirectory, createDownloadResumable, deleteAsync, getContentUriAsync } from 'expo-file-system/legacy';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import type { UpdatePlatform } from './update-platform-types';

// Android's build constants; other systems have no such names.
const constants = Platform.constants as Partial<Record<'Manufacturer' | 'Model', unknown>>;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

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
      // Loaded when needed: its native module exists only on Android, and every screen imports this file.
      const { startActivityAsync } = await import('expo-intent-launcher');
      await startActivityAsync(action, params);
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
