import type { Credentials } from '@/services/xtream/credentials';

/** A plain playlist signed in by its address alone; its guide and channels come from the list. */
export interface PlaylistAccount {
  kind: 'playlist';
  url: string;
}

/** What the session holds: an Xtream login, or a playlist account. */
export type Session = Credentials | PlaylistAccount;

export function isPlaylistAccount(session: Session | undefined): session is PlaylistAccount {
  return session !== undefined && 'kind' in session && session.kind === 'playlist';
}

/** The Xtream login of a session, or undefined for any other kind. */
export function xtreamCredentialsOf(session: Session | undefined): Credentials | undefined {
  return session === undefined || isPlaylistAccount(session) ? undefined : session;
}
