import { t } from '@/i18n';
import { ThemedText } from '@/theme';

import { PlayerPill } from './PlayerPill';

export interface LiveEdgeButtonProps {
  onPress: () => void;
  onFocus?: () => void;
}

/** "● Nu live": a recording still being made on to its newest part, a live channel played behind after a pause back to live. */
export function LiveEdgeButton({ onPress, onFocus }: LiveEdgeButtonProps) {
  // Under the middle of the seek bar: Down from the bar and Up from the bottom bar both meet it.
  return (
    <PlayerPill label={t('● Nu live')} testID="live-edge" onPress={onPress} onFocus={onFocus} align="center">
      <ThemedText type="smallBold">{t('● Nu live')}</ThemedText>
    </PlayerPill>
  );
}
