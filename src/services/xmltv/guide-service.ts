import { openGuideDatabase } from '@/platform/guide-database';
import type { GuideDatabase } from '@/platform/guide-database-types';
import { openGuideText } from '@/platform/guide-text';
import type { GuideImportResult } from '@/platform/guide-text-types';
import { importInWorker } from '@/platform/guide-worker';
import { keyValueStore } from '@/platform/key-value-store';
import { currentLanguage } from '@/i18n/translate';
import type { KeyValueStore } from '@/platform/types';
import { subscribeStoredChanges } from '@/platform/stored-changes';
import { secureStore } from '@/platform/secure-store';
import { activeAccountNamespace, activeAccountSecureStore, activeAccountStore, secureAccountKey } from '@/services/accounts/account-scope';
import { sealedMovingClear } from '@/services/sealed-store';
import type { PlaylistCatalogue } from '@/services/playlist/catalogue';

import { isKeptListingsKey, keptListings } from '@/services/guide/kept-listings';

import { guideSourceKey, isGuideSourceKey } from './source-key';
import { storedGuide, type StoredGuide } from './playlist-guide';
import { GUIDE_SOURCES_KEY, guideAddresses, isDue, loadGuideSources, updateGuideSources, type GuideSources, type SourceStatus } from './sources';

export interface GuideAddress {
  url: string;
  /** Named by the playlist's header (the viewer cannot remove it), else added in Settings. */
  fromPlaylist: boolean;
  status?: SourceStatus;
}

/** What Settings shows of the guide. */
export interface GuideView {
  /** False while no playlist account is signed in (an Xtream server brings its own guide). */
  attached: boolean;
  addresses: GuideAddress[];
  running: boolean;
  /** Programmes read so far by the import that runs. */
  progress: number;
  matchedChannels?: number;
  totalChannels?: number;
  /** Raised whenever the stored programmes changed, so a guide on screen asks again. */
  version: number;
}

export type RunImport = (url: string, onProgress: (programmes: number) => void) => Promise<GuideImportResult>;

export interface GuideServiceDeps {
  store: KeyValueStore;
  database: () => GuideDatabase;
  runImport: RunImport;
  now?: () => number;
  /** Tells of changes another tab made to the stored state; the returned function stops it. */
  followStore?: (changed: () => void) => () => void;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * In the browser a worker imports; on the device the import runs here, yielding between batches.
 * The reader is loaded when a guide is first imported here, so the browser's start never holds it.
 */
export const defaultRunImport: RunImport = (url, onProgress) =>
  importInWorker
    ? importInWorker(url, onProgress, currentLanguage())
    : import('./import').then(({ importGuide }) =>
        importGuide(url, openGuideText, openGuideDatabase(), { onProgress, pause: nextTask, language: currentLanguage() }),
      );

/**
 * The guides of the signed-in playlist: which addresses there are, when each was last loaded
 * and what it holds, and the import that brings them in (at most once per 12 hours, or when
 * asked). One import runs at a time; a failed address keeps its last good data.
 */
export function createGuideService({ store, database, runImport, now = Date.now, followStore }: GuideServiceDeps) {
  const listeners = new Set<() => void>();
  let view: GuideView = { attached: false, addresses: [], running: false, progress: 0, version: 0 };
  let catalogue: PlaylistCatalogue | undefined;
  let sources: GuideSources = { added: [], status: {} };
  let running: Promise<void> | undefined;
  // Once per run, before the first import: rows of an import a reload or a stop cut short.
  let swept: Promise<void> | undefined;
  // Read from the attached account's addresses only.
  const guide: StoredGuide = storedGuide(database, now, () => addressesNow().map(({ url }) => guideSourceKey(url)));

  const publish = (next: Partial<GuideView>) => {
    view = { ...view, ...next };
    for (const listener of listeners) listener();
  };

  const addressesNow = (): GuideAddress[] => {
    const fromPlaylist = catalogue?.header.guideUrls ?? [];
    return guideAddresses(fromPlaylist, sources.added).map((url) => ({
      url,
      fromPlaylist: fromPlaylist.includes(url),
      status: sources.status[url],
    }));
  };

  async function countMatches() {
    if (!catalogue) return;
    const list = catalogue;
    const matched = await guide.matchedChannels(list).catch(() => 0);
    if (catalogue === list) publish({ matchedChannels: matched, totalChannels: list.channels.length });
  }

  /**
   * A guide loaded before whose rows are gone: another account removed the same address, or the
   * browser cleared its storage. It loads again at once rather than after 12 hours.
   */
  async function rowsLost(url: string): Promise<boolean> {
    if ((sources.status[url]?.channels ?? 0) === 0) return false;
    const stored = await database()
      .sources()
      .catch(() => undefined);
    return stored !== undefined && !stored.includes(guideSourceKey(url));
  }

  /**
   * An earlier version kept each guide under its bare address, which may carry the playlist's
   * sign-in: those rows go, and their guides load again (their status says they held channels).
   */
  async function forgetBareAddresses() {
    const db = database();
    for (const source of await db.sources()) if (!isGuideSourceKey(source) && !isKeptListingsKey(source)) await db.forgetSource(source);
  }

  async function runDue(force: boolean) {
    swept ??= database()
      .removeUnfinished()
      .then(forgetBareAddresses)
      .catch(() => undefined);
    await swept;
    for (const address of addressesNow()) {
      if (!catalogue) return;
      const status = sources.status[address.url];
      // A guide read in another language holds that language's titles: the viewer's choice reads it again.
      const otherLanguage = status?.language !== undefined && status.language !== currentLanguage();
      // A guide an earlier release loaded has no title words: search finds its programmes once read again.
      const unindexed = status?.loadedAt !== undefined && status.titleWords !== true;
      if (!force && !otherLanguage && !unindexed && !isDue(status, now()) && !(await rowsLost(address.url))) continue;
      publish({ running: true, progress: 0 });
      const result = await runImport(address.url, (programmes) => publish({ progress: programmes })).catch(
        (): GuideImportResult => ({ ok: false, failure: 'unreachable' }),
      );
      const before = sources.status[address.url] ?? {};
      const attemptedAt = now();
      const outcome: SourceStatus = result.ok
        ? {
            loadedAt: attemptedAt,
            attemptedAt,
            programmes: result.programmes,
            channels: result.channels,
            language: currentLanguage(),
            titleWords: true,
            ...(result.unreadableTimes ? { unreadableTimes: result.unreadableTimes, unreadableTimeSample: result.unreadableTimeSample } : {}),
          }
        : { ...before, attemptedAt, failure: result.failure, status: result.status };
      sources = await updateGuideSources(store, (stored) => ({ ...stored, status: { ...stored.status, [address.url]: outcome } }));
      if (result.ok) guide.invalidate();
      publish({ addresses: addressesNow(), version: result.ok ? view.version + 1 : view.version });
    }
    publish({ running: false, progress: 0 });
    await countMatches();
  }

  function refresh(force: boolean): Promise<void> {
    running ??= runDue(force).finally(() => {
      running = undefined;
    });
    return running;
  }

  // Another tab added or removed an address, or finished an import: this one shows it too.
  followStore?.(() => {
    if (!catalogue) return;
    void loadGuideSources(store).then((stored) => {
      if (!catalogue) return;
      sources = stored;
      guide.invalidate();
      publish({ addresses: addressesNow(), version: view.version + 1 });
    });
  });

  return {
    guide,
    /** An Xtream account's listings, kept in the same database as they are fetched. */
    keptListings: (accountKey: string) => keptListings(database, accountKey),
    view: () => view,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** A playlist account's list, at sign-in, at start and after every reload: loads what is due. */
    async attach(list: PlaylistCatalogue) {
      catalogue = list;
      sources = await loadGuideSources(store);
      // Another account (or another list of it) may have other addresses: its channels are read
      // anew, and a guide on screen asks again.
      guide.invalidate();
      publish({ attached: true, addresses: addressesNow(), version: view.version + 1 });
      void countMatches();
      await refresh(false);
    },
    /** "Gids nu vernieuwen": every address again, whenever it was last loaded. */
    refreshNow: () => refresh(true),
    async add(url: string) {
      const address = url.trim();
      if (address === '' || sources.added.includes(address)) return;
      sources = await updateGuideSources(store, (stored) =>
        stored.added.includes(address) ? stored : { ...stored, added: [...stored.added, address] },
      );
      guide.invalidate();
      publish({ addresses: addressesNow() });
      await refresh(false);
    },
    async remove(url: string) {
      sources = await updateGuideSources(store, (stored) => {
        const status = { ...stored.status };
        delete status[url];
        return { added: stored.added.filter((added) => added !== url), status };
      });
      await database()
        .forgetSource(guideSourceKey(url))
        .catch(() => undefined);
      guide.invalidate();
      publish({ addresses: addressesNow(), version: view.version + 1 });
      await countMatches();
    },
    /** Signing out: the guides and their state go with the account. */
    async forget() {
      // Read before the state is cleared: these are the addresses whose rows go.
      const leaving = addressesNow().map(({ url }) => url);
      catalogue = undefined;
      sources = { added: [], status: {} };
      await store.removeItem('guide-sources').catch(() => undefined);
      // Only this account's addresses: another playlist account on the device keeps its guide.
      for (const url of leaving) {
        await database()
          .forgetSource(guideSourceKey(url))
          .catch(() => undefined);
      }
      guide.invalidate();
      publish({
        attached: false,
        addresses: [],
        running: false,
        progress: 0,
        matchedChannels: undefined,
        totalChannels: undefined,
        version: view.version + 1,
      });
    },
  };
}

export type GuideService = ReturnType<typeof createGuideService>;

/** The one guide service of the app. */
export const guideService: GuideService = createGuideService({
  // Each account keeps its own guide addresses and their state.
  // Addresses and their state are as secret as the playlist's own (sealed), taking over the clear
  // copy an earlier version kept.
  store: sealedMovingClear(activeAccountSecureStore(secureStore), activeAccountStore(keyValueStore)),
  database: openGuideDatabase,
  runImport: defaultRunImport,
  followStore: (changed) =>
    subscribeStoredChanges((name) => {
      if (name === secureAccountKey(activeAccountNamespace(), GUIDE_SOURCES_KEY)) changed();
    }),
});
