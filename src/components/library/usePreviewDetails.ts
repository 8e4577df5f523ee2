import { useEffect, useRef, useState } from 'react';

import type { MediaInfo } from '@/services/xtream';

/** The focus must rest this long on a poster before its details are asked for. */
const DETAILS_REST_MS = 350;

/**
 * The details of the previewed item. Fetched once the item has been previewed for a moment, kept
 * for the life of the screen (also when the user moved on meanwhile), and shown only while that
 * item is still the previewed one. A failure shows nothing and is tried again next time.
 */
export function usePreviewDetails<T>(
  previewed: T | undefined,
  keyOf: (item: T) => string,
  fetchDetails: ((item: T) => Promise<MediaInfo>) | undefined,
): MediaInfo | undefined {
  const cache = useRef(new Map<string, MediaInfo>());
  const [delivered, setDelivered] = useState<{ key: string; info: MediaInfo }>();
  const key = previewed === undefined ? undefined : keyOf(previewed);
  const latestKey = useRef(key);
  useEffect(() => {
    latestKey.current = key;
  });

  useEffect(() => {
    if (previewed === undefined || key === undefined || !fetchDetails) return;
    const cached = cache.current.get(key);
    if (cached) {
      // Deliver on the next turn rather than inside the effect; no request is made.
      const handle = setTimeout(() => setDelivered({ key, info: cached }), 0);
      return () => clearTimeout(handle);
    }
    const timer = setTimeout(() => {
      fetchDetails(previewed).then(
        (info) => {
          cache.current.set(key, info);
          if (latestKey.current === key) setDelivered({ key, info });
        },
        () => undefined,
      );
    }, DETAILS_REST_MS);
    return () => clearTimeout(timer);
  }, [previewed, key, fetchDetails]);

  return key !== undefined && delivered?.key === key ? delivered.info : undefined;
}
