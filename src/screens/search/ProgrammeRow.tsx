import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChannelLogo } from '@/components/ChannelLogo';
import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon, type IconName } from '@/components/Icon';
import { t } from '@/i18n';
import { Colors, scaled, ThemedText } from '@/theme';

import { programmeLine, type ProgrammeResult, type ProgrammeWhen } from './programme-rules';
import { resultRowStyles } from './ResultRow';

export interface ProgrammeRowProps {
  result: ProgrammeResult;
  onOpen(result: ProgrammeResult): void;
}

// The sign of what OK does: watch live, watch back, or see it and set a reminder.
const ICONS: Record<ProgrammeWhen, IconName> = { now: 'play', past: 'time-outline', future: 'notifications' };

/** A programme found in the guide: its channel's logo, its title, and channel, day and times. */
export const ProgrammeRow = memo(function ProgrammeRow({ result, onOpen }: ProgrammeRowProps) {
  return (
    <Focusable
      testID={`result-${result.key}`}
      accessibilityRole="button"
      accessibilityLabel={`${result.listing.title}, ${programmeLine(result)}`}
      onPress={() => onOpen(result)}
      style={({ focused }) => [styles.row, focused && styles.focused, focused && focusGlowStyle]}
    >
      {({ focused }) => (
        <>
          <ChannelLogo uri={result.entry.image} name={result.entry.name} style={styles.logo} />
          <View style={styles.texts}>
            <ThemedText type="smallBold" numberOfLines={1}>
              {result.listing.title}
            </ThemedText>
            <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
              {result.when === 'now' ? `${t('Nu live')} · ${programmeLine(result)}` : programmeLine(result)}
            </ThemedText>
          </View>
          <Icon name={ICONS[result.when]} size={scaled(20)} color={focused ? Colors.text : Colors.textSecondary} />
        </>
      )}
    </Focusable>
  );
});

const styles = StyleSheet.create({ ...resultRowStyles, texts: { flex: 1, minWidth: 0 } });
