import type { Provider } from '@/services/provider/types';
import type { Listing } from '@/services/xtream';

import { keptListings } from './epg-time';

/** Listing requests in flight at once for one category: enough to fill a screen, few enough for small panels. */
export const MAX_LOADERS = 4;
export const SHORT_EPG_LIMIT = 3;

/** The loading work of one category. Replaced (token one higher) when the category changes. */
export interface GuideRequestState {
  readonly token: number;
  readonly queue: string[];
  readonly requested: Set<string>;
  /** Asked for by `requestEpg` (the preview channel): stays queued whatever the view shows. */
  readonly pinned: Set<string>;
  /** The requests running now, each with its way to cancel it. */
  readonly inFlight: Map<string, AbortController>;
  running: number;
}

export function guideRequestState(token = 0): GuideRequestState {
  return { token, queue: [], requested: new Set(), pinned: new Set(), inFlight: new Map(), running: 0 };
}

export function nextGuideRequestState(previous: GuideRequestState): GuideRequestState {
  return guideRequestState(previous.token + 1);
}

export interface EpgRequestContext {
  /** Whether the state is still the screen's own; a replaced state's results are dropped. */
  isCurrent(state: GuideRequestState): boolean;
  /** A channel's listings; a failure counts as none. The signal cancels the request. */
  load(streamId: string, signal: AbortSignal): Promise<Listing[]>;
  store(streamId: string, listings: Listing[]): void;
}

/**
 * Queues the channels not asked for yet under this state (each at most once, whatever the
 * outcome) and starts loaders up to the limit; they serve the queue first in, first out.
 */
export function requestEpg(
  state: GuideRequestState,
  streamIds: readonly (string | number)[],
  context: EpgRequestContext,
): void {
  for (const raw of streamIds) state.pinned.add(String(raw));
  enqueue(state, streamIds, context);
}

/**
 * The rows now in view. A row that has left the view is dropped, queued or already asked for
 * (its request is cancelled; it asks again if it comes back), so after a fast scroll the rows
 * where the viewer stopped are served at once instead of waiting behind every row passed on the
 * way. Each channel has at most one request at a time.
 */
export function requestVisibleEpg(
  state: GuideRequestState,
  visibleIds: readonly (string | number)[],
  context: EpgRequestContext,
): void {
  const visible = new Set(visibleIds.map(String));
  let kept = 0;
  for (const id of state.queue) {
    if (visible.has(id) || state.pinned.has(id)) state.queue[kept++] = id;
    else state.requested.delete(id);
  }
  state.queue.length = kept;
  for (const [id, request] of state.inFlight) {
    if (visible.has(id) || state.pinned.has(id)) continue;
    request.abort();
    state.inFlight.delete(id);
    state.requested.delete(id);
  }
  enqueue(state, visibleIds, context);
}

function enqueue(state: GuideRequestState, streamIds: readonly (string | number)[], context: EpgRequestContext): void {
  for (const raw of streamIds) {
    const id = String(raw);
    if (state.requested.has(id)) continue;
    state.requested.add(id);
    state.queue.push(id);
  }
  while (state.running < MAX_LOADERS && state.queue.length > 0 && context.isCurrent(state)) {
    state.running += 1;
    void runLoader(state, context);
  }
}

async function runLoader(state: GuideRequestState, context: EpgRequestContext): Promise<void> {
  try {
    for (let id = state.queue.shift(); id !== undefined; id = state.queue.shift()) {
      const request = new AbortController();
      state.inFlight.set(id, request);
      let listings: Listing[];
      try {
        listings = await context.load(id, request.signal);
      } catch {
        listings = [];
      }
      if (state.inFlight.get(id) === request) state.inFlight.delete(id);
      if (!context.isCurrent(state)) return;
      // Cancelled because the row left the view: nothing is known about its listings yet.
      if (request.signal.aborted) continue;
      context.store(id, listings);
    }
  } finally {
    state.running -= 1;
  }
}

export type EpgSource = Pick<Provider, 'getEpgTable' | 'getShortEpg'>;

/**
 * One channel's listings as the guide keeps them: the full table, or the short EPG when the
 * table is empty or fails, cut to the kept span around now and sorted by start.
 */
export async function loadChannelListings(
  source: EpgSource,
  streamId: string,
  nowMs: () => number = Date.now,
  signal?: AbortSignal,
): Promise<Listing[]> {
  let listings = await source.getEpgTable(streamId, signal).catch((): Listing[] => []);
  if (listings.length === 0 && !signal?.aborted) {
    listings = await source.getShortEpg(streamId, SHORT_EPG_LIMIT, signal).catch((): Listing[] => []);
  }
  return keptListings(listings, nowMs());
}
