import { StyleSheet, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { Icon } from '@/components/Icon';
import { formatTime } from '@/components/player/time-format';
import { t } from '@/i18n';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

export interface ResumePanelProps {
  /** The fraction playback resumed at. */
  offer: number;
  /** 0 while the engine has not told the length. */
  durationMs: number;
  onFromStart: () => void;
}

/** Tells where a film resumed, with the way back to its start. */
export function ResumePanel({ offer, durationMs, onFromStart }: ResumePanelProps) {
  const text =
    durationMs > 0 ? t('Verder vanaf {time}', { time: formatTime(offer * durationMs) }) : t('Verder waar je was gebleven');
  return (
    <View style={styles.panel} testID="resume-panel">
      <Icon name="play-circle-outline" size={scaled(28)} color={Colors.text} />
      <ThemedText type="smallBold" testID="resume-text">
        {text}
      </ThemedText>
      <DialogButton label={t('Vanaf het begin')} onPress={onFromStart} testID="resume-from-start" />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: Spacing.four,
    // Above the seek bar and the bottom bar of the controls, which may be shown at the same time.
    bottom: scaled(150),
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.three,
    borderRadius: 16,
    // A raised card of its own, so it reads as something to act on, not as a dimmed leftover.
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundElement,
  },
});
