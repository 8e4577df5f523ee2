import type { KeyValueStore } from '@/platform/types';
import { GUIDE_FAILURES, type GuideFailure } from '@/platform/guide-text-types';
import { asArray, asNumber, asObject, asText } from '@/services/json';

export const GUIDE_SOURCES_KEY = 'guide-sources';

/** A guide is read again at most this often, unless the viewer asks for it. */
export const GUIDE_REFRESH_MS = 12 * 3600_000;

export interface SourceStatus {
  /** When the last good import finished, and what it brought. */
  loadedAt?: number;
  programmes?: number;
  channels?: number;
  attemptedAt?: number;
  /** Why the last attempt failed (the last good data stays). */
  failure?: GuideFailure;
  status?: number;
  /** The app's language when it was loaded: titles were chosen in it. */
  language?: string;
  /** Programmes of the last good import left out for a start that could not be read, and the first such start. */
  unreadableTimes?: number;
  unreadableTimeSample?: string;
  /** Its programmes were written with their title words (search's index); an earlier release wrote none. */
  titleWords?: boolean;
}

export interface GuideSources {
  /** Addresses the viewer added in Settings, besides those the playlist names. */
  added: string[];
  status: Record<string, SourceStatus>;
}

const FAILURES = new Set<string>(GUIDE_FAILURES);

function statusFrom(value: unknown): SourceStatus {
  const object = asObject(value) ?? {};
  const failure = asText(object.failure);
  return {
    loadedAt: asNumber(object.loadedAt),
    programmes: asNumber(object.programmes),
    channels: asNumber(object.channels),
    attemptedAt: asNumber(object.attemptedAt),
    failure: failure !== undefined && FAILURES.has(failure) ? (failure as GuideFailure) : undefined,
    status: asNumber(object.status),
    language: asText(object.language),
    unreadableTimes: asNumber(object.unreadableTimes),
    unreadableTimeSample: asText(object.unreadableTimeSample)?.slice(0, 40),
    ...(object.titleWords === true ? { titleWords: true } : {}),
  };
}

/** The stored guide state; a missing or unreadable one is empty. */
export async function loadGuideSources(store: KeyValueStore): Promise<GuideSources> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((await store.getItem(GUIDE_SOURCES_KEY)) ?? '{}');
  } catch {
    parsed = {};
  }
  const object = asObject(parsed) ?? {};
  const added = (asArray(object.added) ?? []).flatMap((url) => (typeof url === 'string' && url.trim() !== '' ? [url] : []));
  const status: Record<string, SourceStatus> = {};
  for (const [url, value] of Object.entries(asObject(object.status) ?? {})) status[url] = statusFrom(value);
  return { added, status };
}

export async function saveGuideSources(store: KeyValueStore, sources: GuideSources): Promise<void> {
  try {
    await store.setItem(GUIDE_SOURCES_KEY, JSON.stringify(sources));
  } catch {
    // Forgiving like every user store: the next refresh writes it again.
  }
}

/**
 * Changes the stored state as it is now, not a copy read earlier: another tab of the same
 * browser may have added an address or finished an import since. Gives what was written.
 */
export async function updateGuideSources(store: KeyValueStore, edit: (stored: GuideSources) => GuideSources): Promise<GuideSources> {
  const next = edit(await loadGuideSources(store));
  await saveGuideSources(store, next);
  return next;
}

/** The playlist's own addresses, then the viewer's, each once. */
export function guideAddresses(fromPlaylist: readonly string[], added: readonly string[]): string[] {
  return [...new Set([...fromPlaylist, ...added].map((url) => url.trim()).filter((url) => url !== ''))];
}

/** Whether an address is due: never tried, or last tried 12 hours ago or longer. */
export function isDue(status: SourceStatus | undefined, nowMs: number): boolean {
  return status?.attemptedAt === undefined || nowMs - status.attemptedAt >= GUIDE_REFRESH_MS;
}
