import { normalize } from '@/services/catalogue/normalize';

import type { GuideChannel } from './reader';

// Blanks and ASCII punctuation: "NPO 1 HD", "npo1hd" and "NPO-1 (HD)" name the same channel.
const IGNORED = /[\s!-/:-@[-`{-~]/g;

/** The form display names are compared in: the search normaliser, without blanks and punctuation. */
export function nameKey(name: string): string {
  return normalize(name).replace(IGNORED, '');
}

/** The guide's channels, indexed for matching playlist entries to them. */
export interface GuideIndex {
  ids: ReadonlySet<string>;
  /** Name key → guide channel id (the first channel with that display name). */
  byName: ReadonlyMap<string, string>;
}

export function guideIndexOf(channels: Iterable<Pick<GuideChannel, 'id' | 'displayNames'>>): GuideIndex {
  const ids = new Set<string>();
  const byName = new Map<string, string>();
  for (const channel of channels) {
    ids.add(channel.id);
    for (const name of channel.displayNames) {
      const key = nameKey(name);
      if (key !== '' && !byName.has(key)) byName.set(key, channel.id);
    }
  }
  return { ids, byName };
}

export interface MatchableEntry {
  tvgId?: string;
  tvgName?: string;
  name: string;
}

/** The guide channel of a playlist entry: by `tvg-id`, else `tvg-name`, else its name, as display name. */
export function guideChannelOf(entry: MatchableEntry, index: GuideIndex): string | undefined {
  if (entry.tvgId !== undefined && index.ids.has(entry.tvgId)) return entry.tvgId;
  for (const name of [entry.tvgName, entry.name]) {
    if (name === undefined) continue;
    const found = index.byName.get(nameKey(name));
    if (found !== undefined) return found;
  }
  return undefined;
}
