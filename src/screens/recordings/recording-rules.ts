import { t } from '@/i18n';
import { formatDay, formatSpan } from '@/services/guide';
import type { Recording } from '@/services/recorder/client';

/**
 * The order a viewer looks for them in: what records now, then what is still to come (soonest
 * first), then what is finished (newest first).
 */
export function orderRecordings(list: readonly Recording[]): Recording[] {
  const rank = (recording: Recording) => (recording.state === 'recording' ? 0 : recording.state === 'scheduled' ? 1 : 2);
  return [...list].sort((a, b) => rank(a) - rank(b) || (rank(a) === 2 ? b.start - a.start : a.start - b.start));
}

/** Something was written: a recording plays while it is made, and what a stop kept plays too. */
export const isPlayable = (recording: Recording) => recording.state !== 'scheduled' && recording.bytes > 0;

const STATE_TEXT: Record<Recording['state'], string> = {
  scheduled: 'gepland',
  recording: 'neemt op',
  done: 'klaar',
  failed: 'mislukt',
};

/** Why a recording failed, or what troubles it while it records, as the viewer reads it. */
export function reasonText(reason: string | undefined): string | undefined {
  if (!reason) return undefined;
  const status = /^status:(\d{3})$/.exec(reason);
  if (status) return t('de aanbieder weigerde de stream ({status})', { status: status[1] ?? '' });
  switch (reason) {
    case 'missed':
      return t('gemist: de server stond uit');
    case 'storage-limit':
      return t('gestopt: de opslaglimiet is bereikt');
    case 'disk-full':
      return t('gestopt: de schijf is bijna vol');
    case 'no-data':
      return t('de aanbieder stuurde niets');
    case 'unknown-origin':
      return t('de server kent deze aanbieder niet');
    default:
      return t('de verbinding viel weg');
  }
}

/** "klaar", "mislukt · gemist: de server stond uit", "klaar · 2 onderbrekingen". */
export function stateText(recording: Recording): string {
  const parts = [t(STATE_TEXT[recording.state])];
  const why = recording.state === 'done' || recording.state === 'scheduled' ? undefined : reasonText(recording.reason);
  if (why) parts.push(why);
  const breaks = recording.gaps.length;
  if (breaks > 0 && recording.state !== 'scheduled') parts.push(breaks === 1 ? t('1 onderbreking') : t('{n} onderbrekingen', { n: breaks }));
  return parts.join(' · ');
}

/** "Een · za 2 jan 20:00 – 20:45 · 45 min". */
export function detailText(recording: Recording): string {
  const minutes = Math.max(1, Math.round((recording.end - recording.start) / 60_000));
  const parts = [recording.channelName, `${formatDay(recording.start)} ${formatSpan(recording.start, recording.end)}`, t('{n} min', { n: minutes })];
  return parts.filter(Boolean).join(' · ');
}
