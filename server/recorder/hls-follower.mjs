// Follows an HLS live playlist across refreshes: each refresh yields the segments not taken yet,
// in order, none twice, and says when the window moved past segments never seen (a gap).

/** Parses a media playlist: its segments with their sequence numbers, or the variants of a master one. */
export function parsePlaylist(source, base) {
  const lines = String(source).replace(/^\uFEFF/, '').split(/\r?\n/).map((line) => line.trim());
  if (!lines[0]?.startsWith('#EXTM3U')) return null;
  let sequence = 0;
  let discontinuity = false;
  let ended = false;
  let targetSeconds = 6;
  const segments = [];
  const variants = [];
  let variantBandwidth = null;
  let inSegment = false;
  for (const line of lines) {
    if (line.startsWith('#EXT-X-MEDIA-SEQUENCE:')) sequence = Number.parseInt(line.slice(22), 10) || 0;
    else if (line.startsWith('#EXT-X-TARGETDURATION:')) targetSeconds = Math.min(60, Math.max(1, Number(line.slice(22)) || 6));
    else if (line === '#EXT-X-DISCONTINUITY') discontinuity = true;
    else if (line === '#EXT-X-ENDLIST') ended = true;
    else if (line.startsWith('#EXTINF:')) inSegment = true;
    else if (line.startsWith('#EXT-X-STREAM-INF:')) variantBandwidth = Number(/BANDWIDTH=(\d+)/.exec(line)?.[1] ?? 0);
    else if (line !== '' && !line.startsWith('#')) {
      let url;
      try {
        url = new URL(line, base);
      } catch {
        inSegment = false;
        continue;
      }
      if (variantBandwidth !== null) {
        variants.push({ url, bandwidth: variantBandwidth });
        variantBandwidth = null;
      } else if (inSegment) {
        segments.push({ sequence: sequence + segments.length, url, discontinuity });
        discontinuity = false;
      }
      inSegment = false;
    }
  }
  return { segments, variants, ended, targetSeconds };
}

/** How many segment addresses are remembered to tell a restarted numbering from a repeat. */
const REMEMBERED = 64;

/**
 * @param {{last: number | null, seen: string[]}} [from]  where a recording interrupted by a
 *   restart was, so that it goes on without taking a segment twice
 */
export function createFollower(from) {
  let last = Number.isInteger(from?.last) ? from.last : null;
  const seen = Array.isArray(from?.seen) ? from.seen.filter((href) => typeof href === 'string').slice(-REMEMBERED) : [];
  return {
    /** What to keep to go on from here later. */
    state: () => ({ last, seen: [...seen] }),
    /**
     * The segments of this refresh to take, in order; `skipped` counts segments that left the
     * window before they were seen (the refresh came too late, or the provider jumped ahead).
     */
    next(playlist) {
      const fresh = [];
      let skipped = 0;
      let restarted = false;
      for (const segment of playlist.segments) {
        if (seen.includes(segment.url.href)) continue;
        if (last === null || segment.sequence > last || restarted) {
          if (fresh.length === 0 && last !== null && !restarted && segment.sequence > last + 1) skipped += segment.sequence - last - 1;
          fresh.push(segment);
        } else if (segment.discontinuity) {
          // The numbering started again (the provider restarted its encoder): a new run of segments.
          restarted = true;
          fresh.push(segment);
        }
      }
      for (const segment of fresh) {
        seen.push(segment.url.href);
        if (seen.length > REMEMBERED) seen.shift();
      }
      if (fresh.length > 0) last = fresh.at(-1).sequence;
      return { fresh, skipped };
    },
  };
}
