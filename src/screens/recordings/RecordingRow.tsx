import { StyleSheet, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { t } from '@/i18n';
import type { Recording } from '@/services/recorder/client';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

import { detailText, isPlayable, stateText } from './recording-rules';

export interface RecordingRowProps {
  recording: Recording;
  /**
   * Which of its buttons takes the focus: the first on arrival and after the row in this place
   * went, the remove button when its question was put away.
   */
  focus: 'none' | 'first' | 'remove';
  onPlay: () => void;
  /** Cancels a scheduled one at once; anything else asks first. */
  onRemove: () => void;
}

const STATE_COLOURS: Record<Recording['state'], string> = {
  scheduled: Colors.textSecondary,
  recording: '#ff5a5a',
  done: '#6fcf97',
  failed: '#ffb020',
};

/** One recording: what it is, when, how long, how it stands, and what can be done with it. */
export function RecordingRow({ recording, focus, onPlay, onRemove }: RecordingRowProps) {
  const playable = isPlayable(recording);
  const scheduled = recording.state === 'scheduled';
  return (
    <View style={styles.row} testID={`recording-${recording.id}`}>
      <View style={styles.text}>
        <ThemedText type="smallBold" numberOfLines={1} testID="recording-title">
          {recording.title}
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
          {detailText(recording)}
        </ThemedText>
        <ThemedText type="small" numberOfLines={2} style={{ color: STATE_COLOURS[recording.state] }} testID="recording-state">
          {recording.state === 'recording' ? `● ${stateText(recording)}` : stateText(recording)}
        </ThemedText>
      </View>
      {playable ? <DialogButton label={t('Afspelen')} onPress={onPlay} preferredFocus={focus === 'first'} testID="recording-play" /> : null}
      <DialogButton
        label={scheduled ? t('Annuleren') : t('Verwijderen')}
        onPress={onRemove}
        preferredFocus={focus === 'remove' || (focus === 'first' && !playable)}
        testID={scheduled ? 'recording-cancel' : 'recording-remove'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.three,
    borderRadius: scaled(12),
    backgroundColor: Colors.backgroundElement,
  },
  text: { flex: 1, gap: Spacing.half },
});
