import { useEffect, useRef } from 'react';

import { useRecordings } from '@/components/recordings/RecordingsProvider';
import { programmesToReport } from '@/services/recorder/scheduling';
import type { Listing } from '@/services/xtream';

/**
 * Tells the recorder the listings the guide loads for channels with a planned recording, once
 * per loaded list: a programme the provider moved takes its recording along (the recorder sees
 * the guide only through pages).
 */
export function useGuideReports(listings: ReadonlyMap<string, readonly Listing[]>) {
  const { available, recordings, store } = useRecordings();
  const told = useRef(new WeakMap<readonly Listing[], string>());
  useEffect(() => {
    if (!available) return;
    for (const [channelId, list] of listings) {
      const programmes = programmesToReport(recordings, channelId, list);
      if (programmes.length === 0) continue;
      // The same list told again only when another one is planned on it (a move it caused is no news).
      const key = recordings
        .filter((recording) => recording.channelId === channelId && recording.state === 'scheduled')
        .map((recording) => recording.id)
        .join(',');
      if (told.current.get(list) === key) continue;
      told.current.set(list, key);
      void store.reportGuide(channelId, programmes);
    }
  }, [available, listings, recordings, store]);
}
