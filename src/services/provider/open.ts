import type { KeyValueStore } from '@/platform/types';
import { forgetCachedPlaylist, loadCachedPlaylist, saveCachedPlaylist } from '@/services/playlist/cache';
import { catalogueOf, type PlaylistCatalogue } from '@/services/playlist/catalogue';
import { t } from '@/i18n/translate';
import { catalogueOfText, fetchPlaylist, requirePlayable, unreadableLinkText } from '@/services/playlist/read';
import { stableNumber } from '@/services/playlist/stable-id';
import { isPlaylistAccount, type PlaylistAccount, type Session } from '@/services/session/session-kind';
import { login } from '@/services/xtream/client';
import type { Credentials } from '@/services/xtream/credentials';
import type { KeptListings } from '@/services/guide/kept-listings';

import { playlistProvider, type PlaylistGuide } from './playlist';
import type { Provider } from './types';
import { keepingListings, xtreamProvider } from './xtream';

export interface ProviderDeps {
  /** Keeps the last playlist text across restarts. */
  store: KeyValueStore;
  /** The Xtream sign-in check. */
  checkLogin?: (credentials: Credentials) => Promise<unknown>;
  guide?: PlaylistGuide;
  /** Where an Xtream account keeps the listings it fetches, for search; none keeps nothing. */
  keptListings?: (accountKey: string) => KeptListings;
  /** Told of every list a playlist provider is made from (sign-in, start, reload): its guides load then. */
  onPlaylist?: (catalogue: PlaylistCatalogue) => void;
}

/** A reload of a kept list that failed; its message is the reason, ready to show. */
export class PlaylistRefreshError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'PlaylistRefreshError';
  }
}

const EMPTY_LIST = (): PlaylistCatalogue => catalogueOf({ header: { guideUrls: [] }, entries: [] }, '');

function playlistSource(
  account: PlaylistAccount,
  catalogue: PlaylistCatalogue,
  keptText: string | undefined,
  deps: ProviderDeps,
): Provider {
  let kept = keptText;
  deps.onPlaylist?.(catalogue);
  return playlistProvider({
    url: account.url,
    catalogue,
    version: String(stableNumber(kept ?? '')),
    guide: deps.guide,
    reload: async () => {
      let fetched;
      try {
        fetched = await fetchPlaylist(account.url);
      } catch (error) {
        // An error status, no answer or a page that is no playlist: the list kept stays.
        const message = error instanceof Error ? error.message : '';
        throw new PlaylistRefreshError(message === unreadableLinkText() || message === '' ? t('het antwoord is geen afspeellijst') : message);
      }
      // A list that came back empty is a server's fault, not the viewer's channels gone.
      if (fetched.catalogue.channels.length === 0 && fetched.catalogue.films.length === 0) {
        throw new PlaylistRefreshError(t('de lijst kwam leeg terug'));
      }
      if (fetched.text === kept) return undefined;
      kept = fetched.text;
      await saveCachedPlaylist(deps.store, account.url, fetched.text);
      deps.onPlaylist?.(fetched.catalogue);
      return { catalogue: fetched.catalogue, version: String(stableNumber(fetched.text)) };
    },
  });
}

/**
 * Proves a session before it is kept: an Xtream login with the server, a playlist by
 * downloading and reading it. Failures carry the text to show.
 */
export async function providerForSignIn(session: Session, deps: ProviderDeps): Promise<Provider> {
  if (!isPlaylistAccount(session)) {
    await (deps.checkLogin ?? login)(session);
    return xtreamProviderFor(session, deps);
  }
  const fetched = await fetchPlaylist(session.url);
  requirePlayable(fetched.catalogue);
  await saveCachedPlaylist(deps.store, session.url, fetched.text);
  return playlistSource(session, fetched.catalogue, fetched.text, deps);
}

/** An Xtream account's provider: nothing to read first. */
export function xtreamProviderFor(credentials: Credentials, deps: ProviderDeps): Provider {
  return keepingListings(xtreamProvider(credentials), deps.keptListings);
}

/**
 * The provider of a stored session, at once: a playlist opens from its kept copy (or empty,
 * when none survived); the caller downloads it again behind it with `reload`.
 */
export async function providerForStoredSession(session: Session, deps: ProviderDeps): Promise<Provider> {
  if (!isPlaylistAccount(session)) return xtreamProviderFor(session, deps);
  const text = await loadCachedPlaylist(deps.store, session.url);
  const catalogue = text !== undefined ? await catalogueOfText(text, session.url) : undefined;
  return playlistSource(session, catalogue ?? EMPTY_LIST(), catalogue ? text : undefined, deps);
}

/** What a session kept on the device beside itself, removed when signing out. */
export async function forgetSessionData(session: Session | undefined, deps: ProviderDeps): Promise<void> {
  if (isPlaylistAccount(session)) await forgetCachedPlaylist(deps.store, session.url);
}
