import type { UpdateManifest } from './manifest';
import { INITIAL_PROMPT, stepPrompt, type PromptEvent, type PromptState } from './prompt-rules';

export type RunDownload = (manifest: UpdateManifest, onProgress: (fraction: number) => void, signal: AbortSignal) => Promise<void>;

/** Whether the system installer takes a package from the app, and the system's screen to allow it. */
export interface InstallPermission {
  allowed(): boolean;
  /** Whether the device has the per-app screen to allow installing. */
  hasSettingsScreen(): boolean;
  /** Opens that screen; resolves when the viewer comes back from it, rejects when it does not open. */
  openSettings(): Promise<void>;
}

export interface UpdatePromptStore {
  getState(): PromptState;
  subscribe(listener: () => void): () => void;
  dispatch(event: PromptEvent): void;
  /** Runs a version check unless one is already running; what it finds becomes the offer. */
  check(find: () => Promise<UpdateManifest | undefined>): Promise<void>;
  /**
   * The primary button: starts the download of the offered version, when the rules allow it and
   * the installer would take the package; otherwise the prompt asks for the permission first.
   */
  start(run: RunDownload, permission?: InstallPermission): void;
  /** Opens the system's screen to allow installing; the download starts when the viewer comes back having allowed it. */
  openSettings(run: RunDownload, permission: InstallPermission): void;
}

/**
 * The prompt's state outside any component: a language change rebuilds the whole tree, and the
 * dismissed version and a running download must outlive that.
 */
export function createUpdatePromptStore(): UpdatePromptStore {
  let state = INITIAL_PROMPT;
  let checking = false;
  let running: AbortController | undefined;
  const listeners = new Set<() => void>();

  const apply = (event: PromptEvent) => {
    const step = stepPrompt(state, event);
    if (step.cancel) running?.abort();
    if (step.state !== state) {
      state = step.state;
      for (const listener of [...listeners]) listener();
    }
    return step;
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch(event) {
      apply(event);
    },
    async check(find) {
      if (checking) return;
      checking = true;
      try {
        const manifest = await find().catch(() => undefined);
        if (manifest) apply({ type: 'found', manifest });
      } finally {
        checking = false;
      }
    },
    start(run, permission) {
      if (permission && !permission.allowed()) {
        apply({ type: 'needs-permission', screen: permission.hasSettingsScreen() });
        return;
      }
      runDownload(apply({ type: 'start' }).download, run);
    },
    openSettings(run, permission) {
      if (!apply({ type: 'open-settings' }).openSettings) return;
      permission.openSettings().then(
        () => runDownload(apply({ type: 'settings-closed', allowed: permission.allowed() }).download, run),
        () => apply({ type: 'settings-failed' }),
      );
    },
  };

  function runDownload(download: UpdateManifest | undefined, run: RunDownload) {
    if (!download) return;
    const { version } = download;
    running = new AbortController();
    run(download, (fraction) => apply({ type: 'progress', version, fraction }), running.signal).then(
      () => apply({ type: 'installed', version }),
      () => apply({ type: 'failed', version }),
    );
  }
}

/** The one store of the running application. */
export const updatePromptStore: UpdatePromptStore = createUpdatePromptStore();
