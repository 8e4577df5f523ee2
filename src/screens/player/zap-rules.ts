import { t } from '@/i18n/translate';
import { asNumber } from '@/services/json';
import { hasCatchUp, idText, type LiveChannel } from '@/services/xtream';

import type { ChannelInfo } from './player-state';
import { channelDisplayName } from '@/services/display-title';

/**
 * The player as a television set, in pure rules: the neighbours of the playing channel, browsing
 * the list without leaving the channel, the channel a switch lands on, and the rewind steps.
 */

/** Banner time after a browse step; other banners stand for the default 4000 ms. */
export const BROWSE_BANNER_MS = 6000;
export const BANNER_MS = 4000;
/** A browse candidate's programmes are asked for only once the browsing pauses this long. */
export const CANDIDATE_LISTINGS_DELAY_MS = 300;
export const LISTINGS_PER_REQUEST = 3;
export const PROGRAMME_CLOCK_MS = 30_000;
export const REWIND_STEPS_MINUTES = [10, 30, 60, 180] as const;
/** Length of the archive stretch asked for after a rewind: enough to watch on past live. */
export const CATCH_UP_MINUTES = 240;
/** One press of Left or Right on a paused live channel: the scrub's first step. */
export const TIME_SHIFT_STEP_MS = 10_000;
export const CHANNEL_ROW_HEIGHT = 56;

export const sameChannel = (record: LiveChannel, streamId: string | undefined) =>
  streamId !== undefined && idText(record.stream_id) === streamId;

function indexOf(list: readonly LiveChannel[] | null, streamId: string | undefined): number {
  if (!list) return -1;
  return list.findIndex((record) => sameChannel(record, streamId));
}

/**
 * The place after (1) or before (-1) the playing channel's in the list, wrapping at both ends; -1
 * when it is not in the list. The channel counts as standing at `at` while that place still
 * holds it: a provider may list a channel twice, and from its first place the second is never
 * passed.
 */
export function neighbourPlace(
  list: readonly LiveChannel[] | null,
  streamId: string | undefined,
  direction: 1 | -1,
  at?: number,
  rows?: readonly LiveChannel[],
): number {
  if (!list) return -1;
  const held = at !== undefined && list[at] !== undefined && sameChannel(list[at], streamId);
  const index = held ? at : indexOf(list, streamId);
  if (index < 0) return rows ? placeAfterRow(list, rows, streamId, direction) : -1;
  return (index + direction + list.length) % list.length;
}

/**
 * A row the list leaves out (a separator, opened from the search) still has neighbours: the
 * nearest channel after (or before) it in the provider's rows, wrapping.
 */
function placeAfterRow(list: readonly LiveChannel[], rows: readonly LiveChannel[], streamId: string | undefined, direction: 1 | -1): number {
  const from = indexOf(rows, streamId);
  if (from < 0) return -1;
  for (let step = 1; step < rows.length; step += 1) {
    const row = rows[(((from + direction * step) % rows.length) + rows.length) % rows.length];
    const place = row ? list.findIndex((record) => idText(record.stream_id) === idText(row.stream_id)) : -1;
    if (place >= 0) return place;
  }
  return -1;
}

/** The channel after (1) or before (-1) one in the list (see `neighbourPlace`); none when it is not in the list. */
export function neighbour(
  list: readonly LiveChannel[] | null,
  streamId: string | undefined,
  direction: 1 | -1,
  at?: number,
): LiveChannel | undefined {
  const place = neighbourPlace(list, streamId, direction, at);
  return place < 0 ? undefined : list?.[place];
}

/**
 * One browse step from the candidate (or the playing channel): the new candidate, null when the
 * step comes back onto the playing channel, undefined when nothing happens.
 */
export function browseStep(
  list: readonly LiveChannel[] | null,
  playingId: string | undefined,
  candidate: LiveChannel | null,
  direction: 1 | -1,
): LiveChannel | null | undefined {
  const from = candidate ? idText(candidate.stream_id) : playingId;
  const next = neighbour(list, from, direction);
  if (next === undefined) return undefined;
  return sameChannel(next, playingId) ? null : next;
}

/** What the screen knows of a channel it switched to. */
export function channelInfoOf(record: LiveChannel): ChannelInfo {
  const days = record.tv_archive_duration;
  return {
    streamId: idText(record.stream_id),
    title: record.name,
    tvArchive: hasCatchUp(record) ? '1' : '0',
    archiveDurationDays: days === undefined || days === '' ? '0' : String(days),
  };
}

/** The rewind steps the archive holds: all of them when the window is unknown ("0", missing, unreadable). */
export function rewindSteps(archiveDurationDays: string | undefined): number[] {
  const days = asNumber(archiveDurationDays) ?? 0;
  const windowMinutes = days > 0 ? days * 24 * 60 : 0;
  return REWIND_STEPS_MINUTES.filter((minutes) => windowMinutes === 0 || minutes <= windowMinutes);
}

export function rewindLabel(minutes: number): string {
  return minutes < 60 ? t('{n} min terug', { n: minutes }) : t('{n} uur terug', { n: minutes / 60 });
}

/** The channel panel: most of a phone's width, two fifths of a wider window, never above 380. */
export function channelPanelWidth(windowWidth: number): number {
  return Math.min(380, windowWidth * (windowWidth < 640 ? 0.85 : 0.4));
}

/** How high a menu's list grows before it scrolls. */
export function menuListHeight(windowHeight: number): number {
  return Math.max(160, windowHeight - 160);
}

/** The banner's first line: the channel number (empty when unknown), a blank and the name as shown everywhere. */
export function bannerLine(num: string | undefined, name: string): string {
  return `${num ?? ''} ${channelDisplayName(name)}`;
}
