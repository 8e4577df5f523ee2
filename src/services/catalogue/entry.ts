import type { Film, LiveChannel, Series } from '@/services/xtream';

import { normalize } from './normalize';

export type CatalogueKind = 'live' | 'movie' | 'series';

/** Kinds in the order search always shows them. */
export const CATALOGUE_KINDS: readonly CatalogueKind[] = ['live', 'movie', 'series'];

/** What a result keeps of its provider record: enough to open it, nothing more. */
export type LiveItem = Pick<LiveChannel, 'stream_id' | 'name' | 'stream_icon' | 'category_id' | 'tv_archive' | 'tv_archive_duration'>;
export type MovieItem = Pick<Film, 'stream_id' | 'name' | 'stream_icon' | 'category_id' | 'container_extension'>;
export type SeriesItem = Pick<Series, 'series_id' | 'name' | 'cover' | 'category_id'>;

interface EntryBase {
  /** "live-", "movie-" or "series-" and the provider's identifier: unique over all kinds. */
  key: string;
  /** The record's name as sent, for showing. */
  name: string;
  /** Logo, poster or cover address; undefined when the provider sent none. */
  image: string | undefined;
  /** The name normalised once at load time: what queries are matched against. */
  haystack: string;
}

export type CatalogueEntry =
  | (EntryBase & { kind: 'live'; item: LiveItem })
  | (EntryBase & { kind: 'movie'; item: MovieItem })
  | (EntryBase & { kind: 'series'; item: SeriesItem });

const imageOf = (address: string | undefined): string | undefined => (address ? address : undefined);

// A record without a name cannot be found by name nor shown in a result, so it is left out.
// (The record readers already give a name sent as a number its decimal text.)
function entriesOf<R extends { name: string }>(records: readonly R[], entryOf: (record: R) => CatalogueEntry): CatalogueEntry[] {
  const entries: CatalogueEntry[] = [];
  for (const record of records) if (record.name !== '') entries.push(entryOf(record));
  return entries;
}

// Each entry is written out as one literal: spreading a shared base object into every entry made
// the build several times slower than normalising the names, on catalogues of 100,000.
export function liveEntries(channels: readonly LiveChannel[]): CatalogueEntry[] {
  return entriesOf(channels, (c) => ({
    key: `live-${c.stream_id}`,
    name: c.name,
    image: imageOf(c.stream_icon),
    haystack: normalize(c.name),
    kind: 'live',
    item: {
      stream_id: c.stream_id,
      name: c.name,
      stream_icon: c.stream_icon,
      category_id: c.category_id,
      tv_archive: c.tv_archive,
      tv_archive_duration: c.tv_archive_duration,
    },
  }));
}

export function movieEntries(films: readonly Film[]): CatalogueEntry[] {
  return entriesOf(films, (f) => ({
    key: `movie-${f.stream_id}`,
    name: f.name,
    image: imageOf(f.stream_icon),
    haystack: normalize(f.name),
    kind: 'movie',
    item: {
      stream_id: f.stream_id,
      name: f.name,
      stream_icon: f.stream_icon,
      category_id: f.category_id,
      container_extension: f.container_extension,
    },
  }));
}

export function seriesEntries(series: readonly Series[]): CatalogueEntry[] {
  return entriesOf(series, (s) => ({
    key: `series-${s.series_id}`,
    name: s.name,
    image: imageOf(s.cover),
    haystack: normalize(s.name),
    kind: 'series',
    item: { series_id: s.series_id, name: s.name, cover: s.cover, category_id: s.category_id },
  }));
}
