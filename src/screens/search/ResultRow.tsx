import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ChannelLogo } from '@/components/ChannelLogo';
import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import type { CatalogueEntry } from '@/services/catalogue';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';
import { channelDisplayName } from '@/services/display-title';

export const RESULT_ROW_HEIGHT = scaled(64);

/** A result row's box: also the loading rows' before the results come. */
export const RESULT_ROW_BOX = {
  height: RESULT_ROW_HEIGHT - scaled(6),
  marginBottom: scaled(6),
  flexDirection: 'row',
  alignItems: 'center',
  gap: Spacing.three,
  paddingHorizontal: Spacing.three,
  borderRadius: scaled(12),
} as const;

export interface ResultRowProps {
  entry: CatalogueEntry;
  onOpen(entry: CatalogueEntry): void;
}

/** A channel found: logo, name and the sign that OK plays it. */
export const ResultRow = memo(function ResultRow({ entry, onOpen }: ResultRowProps) {
  return (
    <Focusable
      testID={`result-${entry.key}`}
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      onPress={() => onOpen(entry)}
      style={({ focused }) => [styles.row, focused && styles.focused, focused && focusGlowStyle]}
    >
      {({ focused }) => (
        <>
          <ChannelLogo uri={entry.image} name={entry.name} style={styles.logo} />
          <ThemedText type="smallBold" numberOfLines={2} style={styles.name}>
            {channelDisplayName(entry.name)}
          </ThemedText>
          <Icon name="play" size={scaled(20)} color={focused ? Colors.text : Colors.textSecondary} />
        </>
      )}
    </Focusable>
  );
});

/** The look of a found row, a channel's or a programme's. */
export const resultRowStyles = StyleSheet.create({
  row: {
    ...RESULT_ROW_BOX,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: Colors.backgroundElement,
  },
  focused: { backgroundColor: Colors.backgroundSelected },
  logo: { width: 64, height: 44 },
});

const styles = StyleSheet.create({ ...resultRowStyles, name: { flex: 1 } });
