/**
 * What the app asks of the household recorder when a viewer records a programme, and what it
 * tells the viewer back: the request built from the guide's programme and the account's stream,
 * a refusal in plain words, and whether the account's connections run short while it records.
 */
import { t } from '@/i18n/translate';
import { asObject, asSensibleNumber } from '@/services/json';
import { listingEndMs, listingStartMs } from '@/services/guide/epg-time';
import type { Provider } from '@/services/provider/types';
import type { Listing } from '@/services/xtream';

import type { GuideProgramme, Recording, ScheduleOutcome, ScheduleRequest } from './client';

/** The server starts this long before a programme and stops this long after it (its defaults). */
export const RECORD_LEAD_MS = 60_000;
export const RECORD_TAIL_MS = 2 * 60_000;

export interface RecordedChannel {
  readonly stream_id: number | string;
  readonly name: string;
}

/**
 * The request that records `listing` on `channel` with the account's own stream address (the
 * server fetches it itself); undefined when the programme's times cannot be read.
 */
export function scheduleRequestFor(
  provider: Pick<Provider, 'liveStreamUrl' | 'streamHeaders'>,
  channel: RecordedChannel,
  listing: Pick<Listing, 'title' | 'start' | 'end' | 'startMs' | 'endMs'>,
  maxConnections: number | undefined,
): Omit<ScheduleRequest, 'account'> | undefined {
  const start = listingStartMs(listing);
  const end = listingEndMs(listing);
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return undefined;
  const streamUrl = provider.liveStreamUrl(channel.stream_id);
  const userAgent = provider.streamHeaders(streamUrl)?.['User-Agent'];
  return {
    channelId: String(channel.stream_id),
    channelName: channel.name,
    title: listing.title,
    start,
    end,
    streamUrl,
    ...(userAgent ? { userAgent } : {}),
    ...(maxConnections !== undefined ? { maxConnections } : {}),
  };
}

/** The account's `max_connections` from its Xtream account answer; undefined when it says none. */
export function maxConnectionsOf(accountRaw: unknown): number | undefined {
  const info = asObject(accountRaw);
  const value = asSensibleNumber(info?.max_connections, 10_000);
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : undefined;
}

/** "2 of 3" from the server: how many connections recordings take then, and how many there are. */
function connectionsDetail(detail: string | undefined): { used: string; max: string } | undefined {
  const [, used, max] = /^(\d+) of (\d+)$/.exec(detail ?? '') ?? [];
  return used !== undefined && max !== undefined ? { used, max } : undefined;
}

/** What the viewer is told when the recorder does not take a programme. */
export function refusalText(outcome: Extract<ScheduleOutcome, { ok: false }>): string {
  switch (outcome.reason) {
    case 'duplicate':
      return t('Dit programma wordt al opgenomen of staat al gepland.');
    case 'max-connections': {
      const counts = connectionsDetail(outcome.detail);
      return counts
        ? t('Niet gepland: op dat moment zijn al {used} van de {max} verbindingen van je abonnement bezet door opnames.', counts)
        : t('Niet gepland: op dat moment zijn alle verbindingen van je abonnement al in gebruik door opnames.');
    }
    case 'ended':
      return t('Dit programma is al afgelopen.');
    case 'too-many':
      return t('Er staan te veel opnames gepland. Verwijder er eerst een paar.');
    case 'bad-request':
      return t('Dit programma kan niet worden opgenomen: de gids geeft er geen bruikbare tijden voor.');
    case 'unavailable':
      return t('Tivelo’s server neemt nu niet op. Probeer het zo opnieuw.');
  }
}

const takesConnection = (recording: Recording) => recording.state === 'scheduled' || recording.state === 'recording';

/** How many of the account's recordings hold a connection at a moment (the server's lead and tail included). */
export function recordingsAt(recordings: readonly Recording[], moment: number): number {
  return recordings.filter(
    (recording) =>
      takesConnection(recording) && recording.start - RECORD_LEAD_MS <= moment && moment < recording.end + RECORD_TAIL_MS,
  ).length;
}

/**
 * Whether a viewer's stream now goes beyond the account's connections because the recordings
 * recording at this moment take them all. False when the account names no limit.
 */
export function connectionsShort(recordings: readonly Recording[], maxConnections: number | undefined): boolean {
  if (maxConnections === undefined) return false;
  const busy = recordings.filter((recording) => recording.state === 'recording').length;
  return busy > 0 && busy + 1 > maxConnections;
}

/**
 * A recording just scheduled leaves the viewer no connection to watch by for part of it: the most
 * recordings at once within its window (itself included) reach the limit.
 */
export function leavesNoConnection(recordings: readonly Recording[], added: Recording, maxConnections: number | undefined): boolean {
  if (maxConnections === undefined) return false;
  const from = added.start - RECORD_LEAD_MS;
  const to = added.end + RECORD_TAIL_MS;
  const others = recordings.filter((recording) => recording.id !== added.id);
  const moments = [from, ...others.map((recording) => recording.start - RECORD_LEAD_MS).filter((moment) => moment > from && moment < to)];
  return moments.some((moment) => recordingsAt(others, moment) + 1 >= maxConnections);
}

/** How far from a planned one the guide's programmes are told: the recorder looks for its programme within 12 hours. */
const REPORT_REACH_MS = 13 * 60 * 60_000;

/**
 * The programmes of a channel to tell the recorder, so that the planned ones of that channel
 * follow their programme when the guide moves it; none when nothing of the channel is planned.
 */
export function programmesToReport(
  recordings: readonly Recording[],
  channelId: string,
  listings: readonly Pick<Listing, 'title' | 'start' | 'end' | 'startMs' | 'endMs'>[],
): GuideProgramme[] {
  const planned = recordings.filter((recording) => recording.state === 'scheduled' && recording.channelId === channelId);
  if (planned.length === 0) return [];
  const from = Math.min(...planned.map((recording) => recording.start)) - REPORT_REACH_MS;
  const to = Math.max(...planned.map((recording) => recording.end)) + REPORT_REACH_MS;
  return listings
    .map((listing) => ({ title: listing.title, start: listingStartMs(listing), end: listingEndMs(listing) }))
    .filter(({ start, end }) => Number.isFinite(start) && Number.isFinite(end) && end > start && end > from && start < to);
}
