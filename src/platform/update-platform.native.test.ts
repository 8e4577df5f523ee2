import { createDownloadResumable, deleteAsync, getContentUriAsync, type DownloadProgressData } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppState, type AppStateStatus } from 'react-native';

import { createUpdatePromptStore, downloadAndInstall, type UpdateManifest } from '@/services/update';
import { DOWNLOAD_STALL_MS } from '@/services/update/stream-download';

import { updatePlatform } from './update-platform';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-application', () => ({ applicationId: 'app.tivelo.tv' }));
// The app's module at its own signature; `installModule.current` null is a build without it.
const installModule: { current: { canInstallPackages: jest.Mock<boolean, []>; hasInstallSettings: jest.Mock<boolean, []> } | null } = { current: null };
jest.mock('../../modules/tivelo-install', () => ({
  get TiveloInstall() {
    return installModule.current;
  },
}));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/cache/',
  createDownloadResumable: jest.fn(),
  deleteAsync: jest.fn(async () => undefined),
  getContentUriAsync: jest.fn(async (uri: string) => uri.replace('file:///data/cache/', 'content://app.tivelo.tv.FileSystemFileProvider/cache/')),
}));

const MANIFEST: UpdateManifest = { version: '1.4.2', url: 'https://updates.example/tivelo-1.4.2.apk', sizeMb: 0 };
const CONTENT = 'content://app.tivelo.tv.FileSystemFileProvider/cache/tivelo-1.4.2.apk';

// React Native's AppState, driven as Android drives it: 'background' while another activity covers the app.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
function setAppState(state: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  for (const listener of [...appStateListeners]) listener(state);
}

/** The download as expo-file-system runs it: progress reports, then the result with its status. */
function downloadWith(reports: DownloadProgressData[], status: number) {
  jest.mocked(createDownloadResumable).mockImplementation((_url, _file, _options, callback) => {
    const task = {
      cancelAsync: jest.fn(async () => undefined),
      downloadAsync: async () => {
        for (const report of reports) callback?.(report);
        return { uri: _file, status, headers: {}, mimeType: null, md5: undefined };
      },
    };
    return task as unknown as ReturnType<typeof createDownloadResumable>;
  });
}

/** expo-intent-launcher's promise: it settles only when the started activity returns. */
function installerRunning() {
  let finish: (result: { resultCode: number }) => void = () => {};
  jest.mocked(startActivityAsync).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  return { returns: () => finish({ resultCode: 0 }) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The HEAD request asked before a download: its answer came from `finalUrl` after redirects. */
const headAnsweredFrom = (finalUrl: string) =>
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => ({ url: finalUrl, status: 200 }) as Response);

beforeEach(() => {
  jest.clearAllMocks();
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  setAppState('active');
  headAnsweredFrom(MANIFEST.url);
});

describe('the device update platform', () => {
  it('downloads into the cache with progress and hands the content address to the installer', async () => {
    downloadWith(
      [
        { totalBytesWritten: 1048576, totalBytesExpectedToWrite: 4194304 },
        { totalBytesWritten: 4194304, totalBytesExpectedToWrite: 4194304 },
      ],
      200,
    );
    const installer = installerRunning();
    const progress: number[] = [];
    const done = downloadAndInstall(MANIFEST, (fraction) => progress.push(fraction), updatePlatform.install);
    await flush();
    setAppState('background');
    await done;

    expect(deleteAsync).toHaveBeenCalledWith('file:///data/cache/tivelo-1.4.2.apk', { idempotent: true });
    expect(jest.mocked(createDownloadResumable).mock.calls[0]?.slice(0, 2)).toEqual([MANIFEST.url, 'file:///data/cache/tivelo-1.4.2.apk']);
    expect(progress).toEqual([0.25, 1, 1]);
    expect(getContentUriAsync).toHaveBeenCalledWith('file:///data/cache/tivelo-1.4.2.apk');
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: CONTENT,
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
    installer.returns();
  });

  it('shows the installing phase as soon as the installer is up, before it returns', async () => {
    downloadWith([{ totalBytesWritten: 10, totalBytesExpectedToWrite: 10 }], 200);
    const installer = installerRunning();
    const store = createUpdatePromptStore();
    store.dispatch({ type: 'found', manifest: MANIFEST });
    store.start((manifest, onProgress) => downloadAndInstall(manifest, onProgress, updatePlatform.install));
    await flush();
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ phase: 'downloading', progress: 1 });

    setAppState('background');
    await flush();
    expect(store.getState().phase).toBe('installing');

    // Leaving the installer without installing keeps the phase, with "Try again" on offer.
    installer.returns();
    setAppState('active');
    await flush();
    expect(store.getState().phase).toBe('installing');
    expect(appStateListeners.size).toBe(0);
  });

  it.each([
    ['the installer cannot start', () => jest.mocked(startActivityAsync).mockRejectedValue(new Error('No Activity found to handle Intent')), 200],
    ['the download ends with another status', () => installerRunning(), 404],
  ])('shows the failed phase when %s', async (_case, prepare, status) => {
    downloadWith([], status);
    prepare();
    const store = createUpdatePromptStore();
    store.dispatch({ type: 'found', manifest: MANIFEST });
    store.start((manifest, onProgress) => downloadAndInstall(manifest, onProgress, updatePlatform.install));
    await flush();
    expect(store.getState().phase).toBe('failed');
    expect(startActivityAsync).toHaveBeenCalledTimes(status === 200 ? 1 : 0);
    expect(appStateListeners.size).toBe(0);
  });

  it('waits for the app to come back before starting the installer after a download in the background', async () => {
    downloadWith([], 200);
    installerRunning();
    setAppState('background');
    let settled = false;
    void downloadAndInstall(MANIFEST, () => {}, updatePlatform.install).then(() => (settled = true));
    await flush();
    expect(startActivityAsync).not.toHaveBeenCalled();

    setAppState('active');
    await flush();
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    setAppState('background');
    await flush();
    expect(settled).toBe(true);
  });
});

describe('the device download and redirects', () => {
  it.each([
    ['a redirect to another https host', 'https://cdn.example.net/t.apk', 1],
    ['a redirect to http on another host', 'http://mirror.example.net/t.apk', 0],
  ])('downloads from where the address leads and checks it: %s', async (_case, finalUrl, installs) => {
    headAnsweredFrom(finalUrl);
    downloadWith([], 200);
    installerRunning();
    const done = downloadAndInstall(MANIFEST, () => {}, updatePlatform.install, { allowLoopbackHttp: false }).catch((error: Error) => error.message);
    await flush();
    setAppState('background');
    const outcome = await done;
    expect(jest.mocked(createDownloadResumable).mock.calls.at(-1)?.[0]).toBe(finalUrl);
    expect(startActivityAsync).toHaveBeenCalledTimes(installs);
    expect(outcome).toBe(installs ? undefined : 'download failed');
  });

  it('cancels the downloader when the user cancels, and stops watching it for a stall', async () => {
    const cancelAsync = jest.fn(async () => undefined);
    // A download whose promise never settles after the cancel.
    jest.mocked(createDownloadResumable).mockImplementation(
      () => ({ cancelAsync, downloadAsync: () => new Promise(() => {}) }) as unknown as ReturnType<typeof createDownloadResumable>,
    );
    const clear = jest.spyOn(globalThis, 'clearTimeout');
    const arm = jest.spyOn(globalThis, 'setTimeout');
    const cancel = new AbortController();
    void updatePlatform.install.download(MANIFEST.url, 'file:///data/cache/t.apk', () => {}, cancel.signal);
    await flush();
    const stallTimer = arm.mock.results.find((_, index) => arm.mock.calls[index]?.[1] === DOWNLOAD_STALL_MS)?.value;
    cancel.abort();
    expect(cancelAsync).toHaveBeenCalled();
    expect(stallTimer).toBeDefined();
    expect(clear).toHaveBeenCalledWith(stallTimer);
  });
});

describe('the installer permission', () => {
  it.each([
    [true, true],
    [false, true],
    [false, false],
  ])('tells the module\'s answers (installs allowed: %s, screen: %s)', (allowed, screen) => {
    installModule.current = { canInstallPackages: jest.fn(() => allowed), hasInstallSettings: jest.fn(() => screen) };
    expect(updatePlatform.installPermission.allowed()).toBe(allowed);
    expect(updatePlatform.installPermission.hasSettingsScreen()).toBe(screen);
  });

  it('leaves the answer to the installer in a build without the module', () => {
    installModule.current = null;
    expect(updatePlatform.installPermission.allowed()).toBe(true);
    expect(updatePlatform.installPermission.hasSettingsScreen()).toBe(false);
  });

  it('opens the app\'s own screen once the app is in front, and resolves when the viewer comes back from it', async () => {
    const screen = installerRunning();
    setAppState('background');
    let back = false;
    const opened = updatePlatform.installPermission.openSettings().then(() => (back = true));
    await flush();
    expect(startActivityAsync).not.toHaveBeenCalled();
    setAppState('active');
    await flush();
    expect(startActivityAsync).toHaveBeenCalledWith('android.settings.MANAGE_UNKNOWN_APP_SOURCES', { data: 'package:app.tivelo.tv' });
    setAppState('background');
    await flush();
    expect(back).toBe(false);
    screen.returns();
    await opened;
    expect(back).toBe(true);
  });

  it('fails when the screen cannot open', async () => {
    jest.mocked(startActivityAsync).mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(updatePlatform.installPermission.openSettings()).rejects.toThrow('No Activity');
  });
});
