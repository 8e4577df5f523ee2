import { isolate } from '@/i18n/isolate';
import { currentLanguage, t } from '@/i18n/translate';
import type { Listing, LiveChannel } from '@/services/xtream';

import { canWatchBack } from './catch-up';
import { DAY_MS, listingEndMs, listingStartMs, listingState } from './epg-time';
import { channelDisplayName } from '@/services/display-title';

// The guide's day labels, short, in the interface language.
const WEEKDAYS = {
  nl: ['zo', 'ma', 'di', 'wo', 'do', 'vr', 'za'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
} as const;
const MONTHS = {
  nl: ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
} as const;

const pad = (value: number) => String(value).padStart(2, '0');

/** "07:05": 24-hour clock, local time; "--:--" for a time that cannot be read. */
export function formatTime(ms: number): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '--:--';
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "zo 5 jan"; in English "Sun 5 Jan"; empty for a day that cannot be read. */
export function formatDay(ms: number): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const language = currentLanguage();
  return `${WEEKDAYS[language][date.getDay()]} ${date.getDate()} ${MONTHS[language][date.getMonth()]}`;
}

/** "20:00 – 21:30"; a programme of a day or longer names the day it ends ("14:12 – ma 5 jan 14:12"). */
export function formatSpan(startMs: number, endMs: number): string {
  const end = endMs - startMs >= DAY_MS ? `${formatDay(endMs)} ${formatTime(endMs)}` : formatTime(endMs);
  return `${formatTime(startMs)} – ${end}`;
}

export function sameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** The label between the guide's arrows: day and time at now, else the shown day and a way back. */
export function windowLabel(offsetHours: number, clockMs: number, windowStartMs: number): string {
  if (offsetHours === 0) return `${formatDay(clockMs)} ${formatTime(clockMs)}`;
  return `${formatDay(windowStartMs)} · ${t('Nu')}`;
}

/**
 * What the panel tells about a programme picked in the guide, judged at the minute clock.
 * `recording`: the household recorder is there, and the long press offers it beside the reminder.
 */
export function listingHint(channel: LiveChannel, listing: Listing, clockMs: number, offers: { recording?: boolean } = {}): string {
  switch (listingState(listing, clockMs)) {
    case 'now':
      return t('Nu live · druk op OK om te kijken');
    case 'future':
      // The long press that sets a reminder (or records), named where the programme is picked.
      return offers.recording
        ? t('Straks · houd OK ingedrukt voor een herinnering of opname')
        : t('Straks · houd OK ingedrukt voor een herinnering');
    case 'unknown':
      return '';
    case 'past':
      return canWatchBack(channel, listing, clockMs)
        ? t('Druk op OK om terug te kijken')
        : t('Terugkijken kan niet op deze zender');
  }
}

/**
 * The panel's time line: the channel name while a listing is picked, the day when it is not the
 * clock's, the start and end times, and the hint when there is one.
 */
export function listingTimeLine(
  listing: Listing,
  clockMs: number,
  picked?: { channel: LiveChannel; hint: string },
): string {
  const start = listingStartMs(listing);
  let line = picked ? `${isolate(channelDisplayName(picked.channel.name))} · ` : '';
  if (!sameDay(start, clockMs)) line += `${formatDay(start)} `;
  line += formatSpan(start, listingEndMs(listing));
  if (picked && picked.hint !== '') line += `  ·  ${picked.hint}`;
  return line;
}
