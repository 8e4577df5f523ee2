import { Icon } from '@/components/Icon';
import { t } from '@/i18n';
import { Colors, scaled, ThemedText } from '@/theme';

import { PlayerPill } from './PlayerPill';

export interface StartOverButtonProps {
  onPress: () => void;
  onFocus?: () => void;
}

/** "Vanaf het begin": the programme on air from its start, with the remote's key for it named. */
export function StartOverButton({ onPress, onFocus }: StartOverButtonProps) {
  return (
    <PlayerPill label={t('Vanaf het begin')} testID="start-over" onPress={onPress} onFocus={onFocus}>
      <Icon name="play-back" size={scaled(16)} color={Colors.text} />
      <ThemedText type="smallBold">{t('Vanaf het begin')}</ThemedText>
      <ThemedText type="small" themeColor="textSecondary" testID="start-over-hint">
        {t('of de terugspoeltoets')}
      </ThemedText>
    </PlayerPill>
  );
}
