import type { FindTarget } from '@/components/parental/ContentGate';
import { playedTarget } from '@/services/parental/content-lock';

import { parseMeta, type PlayerRouteParams } from './player-state';

/** Names what the player opens, for the parental lock: a new address or item is judged anew. */
export const playedIdentity = (params: PlayerRouteParams) => `${params.url ?? ''}\n${params.meta ?? ''}`;

/** What the player's address really plays, by the source's own ids; an episode's series as far as the source confirms it. */
export const findPlayed =
  (params: PlayerRouteParams): FindTarget =>
  (provider, lookup) =>
    playedTarget(params.url ? provider.contentAt(params.url) : undefined, parseMeta(params.meta)?.seriesId, lookup);
