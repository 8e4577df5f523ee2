import { StyleSheet, View } from 'react-native';

import { dateLocale } from '@/i18n';
import { scaled, Spacing, ThemedText } from '@/theme';

import { clockDate, clockTime } from './clock-text';
import { useClock } from './useClock';

/** The top line of Home: the time, large, and the long date beside it, right-aligned. */
export function ClockLine() {
  const now = useClock();
  const locale = dateLocale();
  return (
    <View style={styles.line} testID="home-clock">
      <ThemedText style={styles.time}>{clockTime(now, locale)}</ThemedText>
      <ThemedText themeColor="textSecondary" style={styles.date}>
        {clockDate(now, locale)}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline', gap: Spacing.three },
  time: { fontSize: scaled(34), lineHeight: scaled(40), fontWeight: '700', fontVariant: ['tabular-nums'] },
  date: { fontSize: scaled(18), lineHeight: scaled(24) },
});
