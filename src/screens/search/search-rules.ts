import { t } from '@/i18n/translate';
import type { ProgrammeResult } from './programme-rules';
import { CATALOGUE_KINDS, isSearchable, PER_KIND_CAP, type CatalogueEntry, type CatalogueKind, type CatalogueMatch } from '@/services/catalogue';

export type SearchScope = 'all' | CatalogueKind;

/** The route's `kind`; anything but a known kind searches everything. */
export function searchScope(kind: unknown): SearchScope {
  return kind === 'live' || kind === 'movie' || kind === 'series' ? kind : 'all';
}

export function kindsOfScope(scope: SearchScope): readonly CatalogueKind[] {
  return scope === 'all' ? CATALOGUE_KINDS : [scope];
}

export interface ScopeTexts {
  placeholder: string;
  loading: string;
  hint: string;
}

// Literal texts, so the dictionary check sees each one.
const TEXTS: Record<SearchScope, () => ScopeTexts> = {
  all: () => ({
    placeholder: t('Zoek een zender, film of serie'),
    loading: t('Zenders, films en series laden…'),
    hint: t('Typ minstens twee letters om te zoeken in zenders, films en series.'),
  }),
  live: () => ({
    placeholder: t('Zoek een zender'),
    loading: t('Zenders laden…'),
    hint: t('Typ minstens twee letters om een zender te zoeken.'),
  }),
  movie: () => ({
    placeholder: t('Zoek een film'),
    loading: t('Films laden…'),
    hint: t('Typ minstens twee letters om een film te zoeken.'),
  }),
  series: () => ({
    placeholder: t('Zoek een serie'),
    loading: t('Series laden…'),
    hint: t('Typ minstens twee letters om een serie te zoeken.'),
  }),
};

export function scopeTexts(scope: SearchScope): ScopeTexts {
  return TEXTS[scope]();
}

const SECTION_TITLES: Record<CatalogueKind, () => string> = {
  live: () => t('Zenders'),
  movie: () => t('Films'),
  series: () => t('Series'),
};

/** The sections of the results: the catalogue's kinds, then the guide's programmes. */
export type SectionKind = CatalogueKind | 'programme';

export function sectionTitle(kind: SectionKind): string {
  return kind === 'programme' ? t("Programma's") : SECTION_TITLES[kind]();
}

/** The count beside a section title: a full kind means there were more. */
export function countText(count: number): string {
  return count >= PER_KIND_CAP ? `${PER_KIND_CAP}+` : String(count);
}

export const MIN_CARD_WIDTH = 120;

export interface PosterColumns {
  columns: number;
  cardWidth: number;
}

/**
 * As many cards of at least 120 as fit in the width between the side margins, never fewer than
 * three (a narrow window gets three narrower cards); the gaps come out of the width first.
 */
export function posterColumns(windowWidth: number, sideMargin: number, gap: number): PosterColumns {
  const width = Math.max(0, windowWidth - 2 * sideMargin);
  const columns = Math.max(3, Math.floor((width + gap) / (MIN_CARD_WIDTH + gap)));
  return { columns, cardWidth: Math.max(0, (width - gap * (columns - 1)) / columns) };
}

/** One row of the result list: a section header, a channel, or one line of poster cards. */
export type ResultListRow =
  | { type: 'header'; key: string; kind: SectionKind; count: number }
  | { type: 'channel'; key: string; entry: CatalogueEntry }
  | { type: 'programme'; key: string; result: ProgrammeResult }
  | { type: 'posters'; key: string; entries: CatalogueEntry[] };

export function resultRows(matches: readonly CatalogueMatch[], columns: number, programmes: readonly ProgrammeResult[] = []): ResultListRow[] {
  const rows: ResultListRow[] = [];
  for (const { kind, entries } of matches) {
    rows.push({ type: 'header', key: `header-${kind}`, kind, count: entries.length });
    if (kind === 'live') {
      // Providers repeat ids: the position keeps each row's key its own.
      entries.forEach((entry, index) => rows.push({ type: 'channel', key: `${entry.key}@${index}`, entry }));
      continue;
    }
    for (let start = 0; start < entries.length; start += columns) {
      const line = entries.slice(start, start + columns);
      rows.push({ type: 'posters', key: `${kind}-line-${start / columns}`, entries: line });
    }
  }
  if (programmes.length > 0) {
    rows.push({ type: 'header', key: 'header-programme', kind: 'programme', count: programmes.length });
    for (const result of programmes) rows.push({ type: 'programme', key: result.key, result });
  }
  return rows;
}

export type SearchBody = 'failed' | 'loading' | 'results' | 'hint';

/** What the page shows under the search field, decided in this order. */
export function searchBody(failed: boolean, loaded: boolean, settledQuery: string): SearchBody {
  if (failed) return 'failed';
  if (!loaded) return 'loading';
  return isSearchable(settledQuery) ? 'results' : 'hint';
}
