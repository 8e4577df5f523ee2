import type { Category, Film, LiveChannel } from '@/services/xtream/records';

import { catchUpModeOf, catchUpDaysOf } from './catch-up';
import type { Playlist, PlaylistEntry, PlaylistHeader } from './parse';
import { stableNumber } from './stable-id';

/** Category of the entries that name no group. */
export const UNGROUPED_CATEGORY_ID = '0';

const FILM_EXTENSIONS = new Set(['mp4', 'mkv', 'avi', 'mov', 'm4v']);

/** The extension of an address's path when it is a video file's, else undefined. */
export function filmExtension(address: string): string | undefined {
  const query = address.indexOf('?');
  const hash = address.indexOf('#');
  const end = Math.min(query < 0 ? address.length : query, hash < 0 ? address.length : hash);
  const path = end === address.length ? address : address.slice(0, end);
  const dot = path.lastIndexOf('.');
  if (dot < 0 || path.indexOf('/', dot) >= 0) return undefined;
  const extension = path.slice(dot + 1).toLowerCase();
  return FILM_EXTENSIONS.has(extension) ? extension : undefined;
}

/** A playlist as the screens see it: provider-shaped records, plus the entry behind each id. */
export interface PlaylistCatalogue {
  header: PlaylistHeader;
  liveCategories: Category[];
  channels: LiveChannel[];
  filmCategories: Category[];
  films: Film[];
  /** Channel or film id → its entry (channels and films have ids of their own). */
  channelEntries: Map<number, PlaylistEntry>;
  filmEntries: Map<number, PlaylistEntry>;
  /** Channels and films listed under more than one group: the category ids after their first. */
  alsoIn: Map<number, string[]>;
  /** Entries left out because their address is not http(s). */
  leftOut: number;
}

const categoryIds = new Map<string, string>();

/** A group's category id, the same on every run; worked out once per group name. */
function categoryIdOf(group: string | undefined): string {
  if (group === undefined) return UNGROUPED_CATEGORY_ID;
  let id = categoryIds.get(group);
  if (id === undefined) {
    id = String(stableNumber(`group:${group}`));
    if (categoryIds.size > 10_000) categoryIds.clear();
    categoryIds.set(group, id);
  }
  return id;
}

/** Groups in the order they first appear; the ungrouped entries' category last. */
function categoriesOf(entries: readonly PlaylistEntry[], ungroupedName: string): Category[] {
  const seen = new Map<string, Category>();
  let ungrouped = false;
  for (const entry of entries) {
    if (entry.group === undefined) {
      ungrouped = true;
      continue;
    }
    for (const group of entry.groups ?? [entry.group]) {
      const id = categoryIdOf(group);
      if (!seen.has(id)) seen.set(id, { category_id: id, category_name: group });
    }
  }
  const categories = [...seen.values()];
  if (ungrouped) categories.push({ category_id: UNGROUPED_CATEGORY_ID, category_name: ungroupedName });
  return categories;
}

/** Keys of `tvg-id`s that more than one entry carries: such an id names no one channel. */
function sharedTvgIds(entries: readonly PlaylistEntry[]): Set<string> {
  const once = new Set<string>();
  const twice = new Set<string>();
  for (const { tvgId } of entries) {
    if (tvgId === undefined) continue;
    if (once.has(tvgId)) twice.add(tvgId);
    else once.add(tvgId);
  }
  return twice;
}

/**
 * Ids that survive a reload: from the `tvg-id` when it is unique in the list, else from the
 * address. Two entries with the same address (or a hash collision) take the next free number,
 * in list order.
 */
function assignIds(entries: readonly PlaylistEntry[], shared: Set<string>): Map<number, PlaylistEntry> {
  const byId = new Map<number, PlaylistEntry>();
  for (const entry of entries) {
    const key = entry.tvgId !== undefined && !shared.has(entry.tvgId) ? `tvg:${entry.tvgId}` : `url:${entry.url}`;
    let id = stableNumber(key);
    while (byId.has(id)) id = id >= Number.MAX_SAFE_INTEGER ? 1 : id + 1;
    byId.set(id, entry);
  }
  return byId;
}

function channelFrom(id: number, entry: PlaylistEntry, header: PlaylistHeader): LiveChannel {
  const mode = catchUpModeOf(entry, header);
  return {
    stream_id: id,
    num: entry.channelNumber,
    name: entry.name,
    stream_icon: entry.logo,
    category_id: categoryIdOf(entry.group),
    tv_archive: mode === undefined ? 0 : 1,
    tv_archive_duration: mode === undefined ? undefined : catchUpDaysOf(entry, header),
  };
}

function filmFrom(id: number, entry: PlaylistEntry, extension: string): Film {
  return {
    stream_id: id,
    name: entry.name,
    stream_icon: entry.logo,
    category_id: categoryIdOf(entry.group),
    container_extension: extension,
    added: 0,
    raw: {},
  };
}

/** The further groups of entries that name several, by id. */
function furtherGroups(byId: Map<number, PlaylistEntry>, into: Map<number, string[]>): void {
  for (const [id, entry] of byId) {
    if (entry.groups !== undefined) into.set(id, entry.groups.slice(1).map(categoryIdOf));
  }
}

/** Whether a channel or film of the catalogue is listed under `categoryId` (its first group or another). */
export function isInCategory(catalogue: PlaylistCatalogue, item: { stream_id: number; category_id?: string }, categoryId: string): boolean {
  return item.category_id === categoryId || (catalogue.alsoIn.get(item.stream_id)?.includes(categoryId) ?? false);
}

/** `ungroupedName`: the (translated) name of the category for entries without a group. */
export function catalogueOf(playlist: Playlist, ungroupedName: string): PlaylistCatalogue {
  const liveEntries: PlaylistEntry[] = [];
  const filmEntries: PlaylistEntry[] = [];
  for (const entry of playlist.entries) (filmExtension(entry.url) ? filmEntries : liveEntries).push(entry);
  const shared = sharedTvgIds(liveEntries);
  const channelIds = assignIds(liveEntries, shared);
  const filmIds = assignIds(filmEntries, new Set());
  const channels: LiveChannel[] = [];
  for (const [id, entry] of channelIds) channels.push(channelFrom(id, entry, playlist.header));
  const films: Film[] = [];
  for (const [id, entry] of filmIds) films.push(filmFrom(id, entry, filmExtension(entry.url) ?? 'mp4'));
  const alsoIn = new Map<number, string[]>();
  furtherGroups(channelIds, alsoIn);
  furtherGroups(filmIds, alsoIn);
  return {
    header: playlist.header,
    liveCategories: categoriesOf(liveEntries, ungroupedName),
    channels,
    filmCategories: categoriesOf(filmEntries, ungroupedName),
    films,
    channelEntries: channelIds,
    filmEntries: filmIds,
    alsoIn,
    leftOut: playlist.leftOut ?? 0,
  };
}
