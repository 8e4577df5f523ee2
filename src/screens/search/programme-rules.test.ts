import type { CatalogueEntry } from '@/services/catalogue';
import type { Listing } from '@/services/xtream';

import { COMING_SHARE, programmeLine, programmeResults } from './programme-rules';

const HOUR = 3600_000;
const NOW = new Date(2027, 0, 2, 20, 10).getTime();

const channel = (id: number, archive: number, days = 0): CatalogueEntry => ({
  kind: 'live',
  key: `live-${id}`,
  name: `Zender ${id}`,
  image: undefined,
  haystack: `zender ${id}`,
  item: { stream_id: id, name: `Zender ${id}`, category_id: '1', tv_archive: archive, tv_archive_duration: days },
});
const listing = (title: string, startMs: number, lengthMs = HOUR): Listing => ({
  id: startMs, title, description: '', start: '', end: '', startMs, endMs: startMs + lengthMs, nowPlaying: false, hasArchive: false,
});
const keys = (list: { key: string }[]) => list.map((result) => result.key);

describe('programmeResults', () => {
  const entries = [channel(1, 1, 3), channel(2, 0)];

  it('puts on air first, then coming soonest first, then past latest first, and keeps a past one only in the archive', () => {
    const results = programmeResults(
      [
        { channelId: 1, listing: listing('a', NOW - 30 * HOUR) },
        { channelId: 1, listing: listing('b', NOW + 5 * HOUR) },
        { channelId: '1', listing: listing('c', NOW - 2 * HOUR) },
        { channelId: 2, listing: listing('d', NOW - 0.5 * HOUR) },
        { channelId: 2, listing: listing('e', NOW + HOUR) },
        // No archive on 2; 1 keeps 3 days, so four days back is gone too.
        { channelId: 2, listing: listing('f', NOW - 3 * HOUR) },
        { channelId: 1, listing: listing('g', NOW - 4 * 24 * HOUR) },
        // Not among the channels the viewer may see (a locked category), or twice the same.
        { channelId: 3, listing: listing('h', NOW) },
        { channelId: 1, listing: listing('b', NOW + 5 * HOUR) },
      ],
      entries,
      NOW,
    );
    expect(results.map((result) => `${result.listing.title}:${result.when}`)).toEqual(['d:now', 'e:future', 'b:future', 'c:past', 'a:past']);
    expect(programmeResults([{ channelId: 1, listing: listing('x', NOW) }], undefined, NOW)).toEqual([]);
  });

  it('shows at most 40, and leaves room for past ones when many are coming', () => {
    const coming = Array.from({ length: 50 }, (_, i) => ({ channelId: 1, listing: listing('k', NOW + (i + 1) * HOUR) }));
    const past = Array.from({ length: 30 }, (_, i) => ({ channelId: 1, listing: listing('p', NOW - (i + 2) * HOUR) }));
    expect(programmeResults(coming, entries, NOW)).toHaveLength(40);
    const both = programmeResults([...coming, ...past], entries, NOW);
    expect(both).toHaveLength(40);
    expect(both.filter((result) => result.when === 'future')).toHaveLength(COMING_SHARE);
    expect(keys(both.slice(COMING_SHARE, COMING_SHARE + 1))).toEqual([`programme-1@${NOW - 2 * HOUR}`]);
  });

  it('names the channel, the day and the times', () => {
    const [result] = programmeResults([{ channelId: 1, listing: listing('b', new Date(2027, 0, 3, 9, 0).getTime(), 1.5 * HOUR) }], entries, NOW);
    expect(programmeLine(result!)).toBe('Zender 1 · zo 3 jan 09:00 – 10:30');
  });
});
