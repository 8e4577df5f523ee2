import { streamDownload } from '@/services/update/stream-download';

import type { UpdatePlatform } from './update-platform-types';

// The browser has no cache directory or installer: a downloaded package waits here under its
// file name, and "installing" hands it to the browser as a saved download.
const files = new Map<string, Blob>();
const addresses = new Map<string, string>();
// Long enough for the browser to have taken the file over.
const ADDRESS_LIFETIME_MS = 60000;

export const updatePlatform: UpdatePlatform = {
  deviceMaker: () => ({ manufacturer: '', model: '' }),
  install: {
    cachePath: (name) => name,
    async deleteFile(path) {
      files.delete(path);
    },
    async download(url, path, onProgress, signal) {
      const result = await streamDownload(url, onProgress, { signal });
      if (result?.status === 200) {
        files.set(path, new Blob(result.chunks as BlobPart[], { type: 'application/vnd.android.package-archive' }));
      }
      return result ? { status: result.status, finalUrl: result.finalUrl } : undefined;
    },
    async contentAddress(path) {
      const file = files.get(path);
      if (!file) throw new Error('no such file');
      const address = URL.createObjectURL(file);
      addresses.set(address, path);
      return address;
    },
    async startActivity(_action, { data }) {
      const name = addresses.get(data);
      if (name === undefined) throw new Error('no such file');
      const link = document.createElement('a');
      link.href = data;
      link.download = name.split('/').pop() ?? name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => {
        URL.revokeObjectURL(data);
        addresses.delete(data);
      }, ADDRESS_LIFETIME_MS);
    },
  },
  // A browser saves the package as a download; nothing there needs allowing.
  installPermission: {
    allowed: () => true,
    hasSettingsScreen: () => false,
    openSettings: async () => {},
  },
  onForeground(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
