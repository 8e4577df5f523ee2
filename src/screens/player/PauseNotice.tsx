import { StyleSheet, View } from 'react-native';

import { FULL_LAYER } from '@/components/player/layers';
import { t } from '@/i18n';
import { scaled, Spacing, ThemedText } from '@/theme';

/** Said for a while after playing on from a pause went live, because nothing held the pause. */
export function PauseNotice() {
  return (
    <View style={styles.layer} pointerEvents="none">
      <ThemedText type="default" style={styles.notice} testID="pause-notice">
        {t('Terug naar live: de pauze was langer dan de buffer')}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...FULL_LAYER, alignItems: 'center', paddingTop: scaled(96) },
  notice: { backgroundColor: 'rgba(0, 0, 0, 0.7)', paddingHorizontal: Spacing.three, paddingVertical: Spacing.two, borderRadius: Spacing.two },
});
