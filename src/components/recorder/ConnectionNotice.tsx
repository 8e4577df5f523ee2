import { StyleSheet, View } from 'react-native';

import { useRecordings } from '@/components/recordings/RecordingsProvider';
import { t } from '@/i18n';
import type { Provider } from '@/services/provider/types';
import { connectionsShort } from '@/services/recorder/scheduling';
import { RECORDING_RED, scaled, Spacing, ThemedText } from '@/theme';

import { useAccountLimit } from './useAccountLimit';

/**
 * Whether recordings of the account now take every connection it has, so that the stream the
 * viewer starts beside them may be refused: the limit when so, else undefined.
 */
export function useConnectionsShort(provider: Provider | null | undefined): number | undefined {
  const { available, recordings } = useRecordings();
  const limit = useAccountLimit(provider, available);
  // Judged again whenever the list changes; it is asked every few seconds while one records.
  return available && connectionsShort(recordings, limit) ? limit : undefined;
}

/** Why watching may fail now: a recording holds the account's connections. */
export function ConnectionNotice({ limit }: { limit: number }) {
  return (
    <View style={styles.notice} testID="connection-notice" accessibilityRole="alert">
      <View style={styles.dot} />
      <ThemedText type="small" style={styles.text}>
        {t('Er loopt een opname op dit account en je abonnement staat niet meer verbindingen tegelijk toe (max. {max}): deze stream kan daardoor mislukken.', {
          max: String(limit),
        })}
      </ThemedText>
    </View>
  );
}

const DOT = scaled(10);

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    maxWidth: scaled(640),
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    borderRadius: scaled(12),
    backgroundColor: 'rgba(8, 12, 20, 0.85)',
    borderWidth: 1,
    borderColor: RECORDING_RED,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: RECORDING_RED },
  text: { flexShrink: 1 },
});
