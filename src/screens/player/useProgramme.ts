import { useEffect, useState } from 'react';

import type { Provider } from '@/services/provider/types';
import type { Listing, LiveChannel } from '@/services/xtream';

import { CANDIDATE_LISTINGS_DELAY_MS, LISTINGS_PER_REQUEST, PROGRAMME_CLOCK_MS } from './zap-rules';

type Loaded = { for: string; listings: readonly Listing[] };

function askListings(provider: Provider, streamId: string, keep: (listings: readonly Listing[]) => void) {
  provider.getShortEpg(Number(streamId), LISTINGS_PER_REQUEST).then(keep, () => keep([]));
}

/**
 * The playing channel's programmes (none while loading, empty when the request failed) and the
 * clock they are judged by, renewed every 30 s. An answer for a channel no longer playing is dropped.
 */
export function useProgramme(streamId: string | undefined, provider: Provider | null | undefined) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Set when the player opens, then every 30 s.
  const [clock, setClock] = useState(() => Date.now());
  const shown = streamId !== undefined;

  useEffect(() => {
    if (!streamId || !provider) return;
    let current = true;
    askListings(provider, streamId, (listings) => {
      if (current) setLoaded({ for: streamId, listings });
    });
    return () => {
      current = false;
    };
  }, [streamId, provider]);

  useEffect(() => {
    if (!shown) return;
    const timer = setInterval(() => setClock(Date.now()), PROGRAMME_CLOCK_MS);
    return () => clearInterval(timer);
  }, [shown]);

  return { listings: loaded && loaded.for === streamId ? loaded.listings : null, clock };
}

/**
 * A browse candidate's programmes, asked for once browsing pauses for 300 ms, so a quick run of
 * steps asks for the last candidate only. None until they arrive; empty when the request failed.
 */
export function useCandidateListings(candidate: LiveChannel | null, provider: Provider | null | undefined) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const id = candidate ? String(candidate.stream_id) : undefined;

  useEffect(() => {
    if (!id || !provider) return;
    let current = true;
    const timer = setTimeout(() => {
      askListings(provider, id, (listings) => {
        if (current) setLoaded({ for: id, listings });
      });
    }, CANDIDATE_LISTINGS_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [id, provider]);

  return loaded && loaded.for === id ? loaded.listings : null;
}
