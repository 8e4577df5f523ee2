export {
  fetchRemotePlaylist,
  needsPinToSignOut,
  post,
  requestPlaylist,
  unlockPlaylist,
  type PlaylistOutcome,
  type RemoteListOptions,
  type RemotePlaylist,
  type UnlockOutcome,
} from './client';
export { PLAYLIST_URL, playlistAddressForDisplay } from './playlist-url';
export { RemotePlaylistSync } from './RemotePlaylistSync';
export { lastAppliedAt, markApplied, readProtectedFlag, writeProtectedFlag } from './stored-state';
export { runPlaylistSync, SYNC_INTERVAL_MS } from './sync';
export { useProtectedSignOut, type ProtectedSignOut } from './useProtectedSignOut';
