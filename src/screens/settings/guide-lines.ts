import { dateLocale, t } from '@/i18n';
import { buildSettings } from '@/services/build-settings';
import type { SourceStatus } from '@/services/xmltv/sources';

const count = (value: number) => value.toLocaleString(dateLocale());

function when(ms: number): string {
  return new Date(ms).toLocaleString(dateLocale(), { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
}

function failureReason(status: SourceStatus): string {
  switch (status.failure) {
    case 'status':
      return t('de server antwoordde met status {status}', { status: status.status ?? 0 });
    case 'not-xmltv':
      return t('dit is geen XMLTV-gids');
    case 'not-gzip':
      return t('het bestand begint als gzip maar is het niet');
    case 'blocked':
      return t('deze provider staat browsers niet toe; open Tivelo via zijn eigen server (npm run serve)');
    case 'timeout':
      return t('de server antwoordde niet op tijd');
    case 'stalled':
      return t('de gids bleef halverwege steken');
    case 'broken-off':
      return t('de verbinding brak af voor het einde van de gids');
    case 'too-large':
      return t('de gids pakt uit tot meer dan {size} MB', { size: count(buildSettings.guideMaxInflatedMb) });
    case 'too-many-programmes':
      return t('de gids heeft meer dan {count} programma’s', { count: count(buildSettings.guideMaxProgrammes) });
    case 'storage':
      return t('de gids kon niet worden bewaard');
    default:
      return t('niet bereikbaar');
  }
}

/** The lines under one guide address: when it was loaded and what it holds, and a failed last try. */
export function statusLines(status: SourceStatus | undefined): string[] {
  const lines: string[] = [];
  if (status?.loadedAt !== undefined) {
    lines.push(t('Geladen {when} · {count} programma’s', { when: when(status.loadedAt), count: count(status.programmes ?? 0) }));
  } else if (!status?.failure) {
    lines.push(t('Nog niet geladen'));
  }
  const unreadable = status?.unreadableTimes ?? 0;
  // Worth a line when they are all or most of the guide: the guide then shows (nearly) nothing.
  if (status?.loadedAt !== undefined && unreadable > 0 && unreadable >= (status.programmes ?? 0)) {
    lines.push(
      status.unreadableTimeSample
        ? t('{count} programma’s overgeslagen: hun begintijd is niet te lezen (zoals “{sample}”).', {
            count: count(unreadable),
            sample: status.unreadableTimeSample,
          })
        : t('{count} programma’s overgeslagen: hun begintijd is niet te lezen.', { count: count(unreadable) }),
    );
  }
  if (status?.failure === 'storage-full') {
    // Not a fault of the guide: the device has no room left, which the viewer can do something about.
    lines.push(
      status.loadedAt !== undefined
        ? t('Geen opslagruimte: de nieuwe gids past niet op dit apparaat. De vorige gids blijft.')
        : t('Geen opslagruimte: de gids past niet op dit apparaat.'),
    );
  } else if (status?.failure) {
    lines.push(
      status.loadedAt !== undefined
        ? t('Laatste poging mislukt: {reason}. De vorige gids blijft.', { reason: failureReason(status) })
        : t('Laden mislukt: {reason}.', { reason: failureReason(status) }),
    );
  }
  return lines;
}

export function progressLine(programmes: number): string {
  return t('Bezig met laden: {count} programma’s', { count: count(programmes) });
}

export function matchedLine(matched: number, total: number): string {
  return t('{matched} van {total} zenders gevonden in de gids', { matched: count(matched), total: count(total) });
}
