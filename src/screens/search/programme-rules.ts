import { PER_KIND_CAP, type CatalogueEntry, type LiveItem } from '@/services/catalogue';
import { canWatchBack, formatDay, formatSpan, listingEndMs, listingStartMs, listingState } from '@/services/guide';
import type { ProgrammeFind } from '@/services/provider/types';
import { idText, type Listing } from '@/services/xtream';
import { channelDisplayName } from '@/services/display-title';

export type ProgrammeWhen = 'now' | 'future' | 'past';

/** A programme found by its title, on a channel the viewer may see. */
export interface ProgrammeResult {
  key: string;
  channel: LiveItem;
  /** The channel's search entry (its logo and name). */
  entry: CatalogueEntry;
  listing: Listing;
  when: ProgrammeWhen;
}

const ORDER: Record<ProgrammeWhen, number> = { now: 0, future: 1, past: 2 };
/** Of the coming ones, at most this many while past ones wait: a search shows both sides. */
export const COMING_SHARE = 20;

/**
 * The programmes to show: only on channels among `liveEntries` (what the parental lock leaves),
 * a past one only while the channel's archive holds it; on air first, then coming (soonest
 * first), then past (latest first), each channel and start once, at most the per-kind cap (of
 * which the coming ones take no more than their share while there are past ones too).
 */
export function programmeResults(
  finds: readonly ProgrammeFind[],
  liveEntries: readonly CatalogueEntry[] | undefined,
  nowMs: number,
): ProgrammeResult[] {
  if (!liveEntries || finds.length === 0) return [];
  const channels = new Map<string, CatalogueEntry & { kind: 'live' }>();
  for (const entry of liveEntries) if (entry.kind === 'live' && !channels.has(idText(entry.item.stream_id))) channels.set(idText(entry.item.stream_id), entry);
  const seen = new Set<string>();
  const results: ProgrammeResult[] = [];
  for (const { channelId, listing } of finds) {
    const entry = channels.get(idText(channelId));
    if (!entry) continue;
    const state = listingState(listing, nowMs);
    if (state === 'unknown' || (state === 'past' && !canWatchBack(entry.item, listing, nowMs))) continue;
    const key = `programme-${idText(channelId)}@${listingStartMs(listing)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    results.push({ key, channel: entry.item, entry, listing, when: state });
  }
  results.sort((a, b) => {
    const order = ORDER[a.when] - ORDER[b.when];
    if (order !== 0) return order;
    const gap = listingStartMs(a.listing) - listingStartMs(b.listing);
    return a.when === 'past' ? -gap : gap;
  });
  const past = results.filter((result) => result.when === 'past');
  const coming = results.filter((result) => result.when === 'future');
  const shown = [
    ...results.filter((result) => result.when === 'now'),
    ...coming.slice(0, past.length > 0 ? COMING_SHARE : PER_KIND_CAP),
  ].slice(0, PER_KIND_CAP);
  return [...shown, ...past].slice(0, PER_KIND_CAP);
}

/** "NPO 1 · za 2 jan 20:00 – 20:30": the channel, the day and the times of a result. */
export function programmeLine(result: ProgrammeResult): string {
  const start = listingStartMs(result.listing);
  return `${channelDisplayName(result.channel.name)} · ${formatDay(start)} ${formatSpan(start, listingEndMs(result.listing))}`;
}
