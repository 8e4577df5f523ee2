import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  guideRequestState,
  guideWindow,
  loadChannelListings,
  MINUTE_CLOCK_MS,
  movedOffset,
  nextGuideRequestState,
  requestEpg,
  requestVisibleEpg,
  type GuideRequestState,
  type WindowMove,
} from '@/services/guide';
import type { Provider } from '@/services/provider/types';
import { useGuideVersion } from '@/services/xmltv/use-guide-view';
import type { Listing, LiveChannel } from '@/services/xtream';

export type ListingsTable = ReadonlyMap<string, readonly Listing[]>;

export interface PickedListing {
  readonly channel: LiveChannel;
  readonly listing: Listing;
}

export interface Guide {
  /** Listings of the current selection; a channel not in it is not loaded yet. */
  readonly listings: ListingsTable;
  readonly clockMs: number;
  readonly offsetHours: number;
  readonly windowStart: number;
  readonly windowEnd: number;
  readonly picked: PickedListing | undefined;
  request(streamIds: readonly (string | number)[]): void;
  /** The list's rows now in view: rows queued earlier that have left it give way to these. */
  requestVisible(streamIds: readonly (string | number)[]): void;
  move(move: WindowMove): void;
  pick(channel: LiveChannel, listing: Listing): void;
  unpick(): void;
}

const NO_LISTINGS: ListingsTable = new Map();

interface Owned<T> {
  /** The selection (category choice) the value belongs to. */
  readonly selection: number;
  readonly value: T;
}

/**
 * The guide's share of the live screen: listings per channel for the current selection, loaded on
 * demand a few at a time; the minute clock; the window's hour offset; the listing picked in a
 * strip. A new selection starts with no listings, no pick and a new request state.
 */
export function useGuide(provider: Provider | null | undefined, selection: number): Guide {
  const [table, setTable] = useState<Owned<ListingsTable>>({ selection, value: NO_LISTINGS });
  const [picked, setPicked] = useState<Owned<PickedListing | undefined>>({ selection, value: undefined });
  const [offsetHours, setOffsetHours] = useState(0);
  const [clockMs, setClockMs] = useState(Date.now);
  const requests = useRef<Owned<GuideRequestState>>({ selection, value: guideRequestState() });

  useEffect(() => {
    const timer = setInterval(() => setClockMs(Date.now()), MINUTE_CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  // A replaced state drops what its loaders bring and lets them stop; so does closing the screen.
  const retire = useCallback((next: number) => {
    requests.current = { selection: next, value: nextGuideRequestState(requests.current.value) };
  }, []);
  useEffect(() => {
    if (requests.current.selection !== selection) retire(selection);
    return () => retire(-1);
  }, [selection, retire]);

  const ask = useCallback(
    (streamIds: readonly (string | number)[], queue: typeof requestEpg) => {
      if (!provider) return;
      if (requests.current.selection !== selection) retire(selection);
      const state = requests.current.value;
      queue(state, streamIds, {
        isCurrent: (candidate) => requests.current.value === candidate,
        load: (streamId, signal) => loadChannelListings(provider, streamId, Date.now, signal),
        store: (streamId, listings) =>
          setTable((previous) => {
            const kept = previous.selection === selection ? previous.value : NO_LISTINGS;
            return { selection, value: new Map(kept).set(streamId, listings) };
          }),
      });
    },
    [provider, selection, retire],
  );
  const request = useCallback((streamIds: readonly (string | number)[]) => ask(streamIds, requestEpg), [ask]);

  // A guide imported or removed meanwhile: the rows already shown ask their listings again.
  const guideVersion = useGuideVersion();
  const shownVersion = useRef(guideVersion);
  const shownChannels = useRef<string[]>([]);
  useEffect(() => {
    shownChannels.current = table.selection === selection ? [...table.value.keys()] : [];
  }, [table, selection]);
  useEffect(() => {
    if (shownVersion.current === guideVersion) return;
    shownVersion.current = guideVersion;
    retire(selection);
    ask(shownChannels.current, requestEpg);
  }, [guideVersion, selection, retire, ask]);
  const requestVisible = useCallback((streamIds: readonly (string | number)[]) => ask(streamIds, requestVisibleEpg), [ask]);

  const move = useCallback(
    (step: WindowMove) => {
      setOffsetHours((offset) => movedOffset(offset, step));
      setPicked({ selection, value: undefined });
    },
    [selection],
  );
  const pick = useCallback(
    (channel: LiveChannel, listing: Listing) => setPicked({ selection, value: { channel, listing } }),
    [selection],
  );
  const unpick = useCallback(
    () => setPicked((current) => (current.value === undefined ? current : { selection, value: undefined })),
    [selection],
  );

  const span = useMemo(() => guideWindow(clockMs, offsetHours), [clockMs, offsetHours]);
  return {
    listings: table.selection === selection ? table.value : NO_LISTINGS,
    clockMs,
    offsetHours,
    windowStart: span.start,
    windowEnd: span.end,
    picked: picked.selection === selection ? picked.value : undefined,
    request,
    requestVisible,
    move,
    pick,
    unpick,
  };
}
