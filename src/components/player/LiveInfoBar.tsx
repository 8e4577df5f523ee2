import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import type { Listing } from '@/services/xtream';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

import { programmeNow, startTime } from './programme-now';

export interface LiveInfoBarProps {
  /** None while loading. */
  listings: readonly Listing[] | null;
  clockMs: number;
  channelTitle: string;
}

/** What is on now on a channel, how far it has run, and what comes next. */
export function LiveInfoBar({ listings, clockMs, channelTitle }: LiveInfoBarProps) {
  const shown = listings ? programmeNow(listings, clockMs) : undefined;
  if (!shown) {
    return (
      <View style={styles.box} testID="live-info">
        <ThemedText type="smallBold" numberOfLines={1}>
          {channelTitle}
        </ThemedText>
        {listings ? (
          <ThemedText type="small" themeColor="textSecondary" testID="live-info-none">
            {t('Geen programma-informatie')}
          </ThemedText>
        ) : null}
      </View>
    );
  }
  const { current, next, progress, times } = shown;
  return (
    <View style={styles.box} testID="live-info">
      <View style={styles.line}>
        <ThemedText type="smallBold" numberOfLines={1} style={styles.title} testID="live-info-title">
          {current.title || channelTitle}
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {times}
        </ThemedText>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${progress * 100}%` }]} />
      </View>
      {next ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} testID="live-info-next">
          {`${t('Straks')} ${startTime(next)} · ${next.title}`}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: Spacing.one },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  title: { flex: 1 },
  track: { height: scaled(4), borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.25)', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: Colors.accent },
});
