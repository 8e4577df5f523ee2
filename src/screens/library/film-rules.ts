import { formatTime } from '@/components/player/time-format';
import { t } from '@/i18n';

import { progressPercent } from './series-rules';

/**
 * The film page's main button: "Afspelen", or "Verder kijken  ·  42:07" at the saved position.
 * The provider gives the running time in minutes at best, so the moment is as near as that allows;
 * without a running time the share watched stands in ("Verder kijken  ·  30%").
 */
export function filmMainButtonLabel(position: number | undefined, durationMinutes: number | undefined): string {
  if (position === undefined) return t('Afspelen');
  const at = durationMinutes !== undefined && durationMinutes > 0 ? formatTime(position * durationMinutes * 60_000) : `${progressPercent(position)}%`;
  return `${t('Verder kijken')}  ·  ${at}`;
}
