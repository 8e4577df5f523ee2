import { recorderBase } from '@/platform/relay-address';
import { createRecorderClient, recorderKeyOf, recordingIdOf } from '@/services/recorder/client';
import { useAuth } from '@/services/session/AuthProvider';

import type { PlayerRouteParams } from './player-state';

/**
 * The route's parameters with `url` as the player plays it: a provider address that came
 * without the sign-in gets the session's back; a recording named by its id plays from the
 * recorder of the server that served the page; any other address plays as given. None until
 * the session has been read, so a player opened from its address in a fresh tab starts on
 * the whole address.
 */
export function usePlayableParams(params: PlayerRouteParams): PlayerRouteParams | undefined {
  const { provider, credentials, isLoading } = useAuth();
  if (isLoading) return undefined;
  const recording = recordingIdOf(params.url);
  if (recording !== undefined) {
    const base = recorderBase(globalThis);
    // Without a recorder (another server, the device) it stays a name no engine plays: the player says so.
    return base && credentials ? { ...params, url: createRecorderClient(base).playlistAddress(recording, recorderKeyOf(credentials)) } : params;
  }
  if (params.url === undefined || !provider) return params;
  const url = provider.withSignIn(params.url);
  // A channel is the one its address plays, whatever id the route gives: the history and the
  // favourites keep that one.
  const played = params.contentId ? undefined : provider.contentAt(url);
  return { ...params, url, ...(played?.kind === 'live' ? { streamId: played.id } : {}) };
}
