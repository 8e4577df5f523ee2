import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import type { CatalogueEntry } from '@/services/catalogue';
import { Colors, scaled, Spacing, ThemedText, typeSize } from '@/theme';
import { cleanTitle } from '@/services/display-title';

const NAME_TYPE = typeSize('body', 14, 20);
// Two lines of the name and the gap above them.
const POSTER_NAME_HEIGHT = Math.max(scaled(48), NAME_TYPE.lineHeight * 2 + Spacing.one);
const POSTER_LINE_GAP = Spacing.three;

/** The height of one line of cards at a card width: 2:3 frames over two-line names. */
export function posterLineHeight(cardWidth: number): number {
  return cardWidth * 1.5 + POSTER_NAME_HEIGHT + POSTER_LINE_GAP;
}

export interface PosterCardProps {
  entry: CatalogueEntry;
  width: number;
  onOpen(entry: CatalogueEntry): void;
}

/** A film or series found: its poster (or the kind's icon) and its name. */
export const PosterCard = memo(function PosterCard({ entry, width, onOpen }: PosterCardProps) {
  return (
    <Focusable
      testID={`result-${entry.key}`}
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      onPress={() => onOpen(entry)}
      style={[styles.card, { width }]}
    >
      {({ focused }) => (
        <>
          <View style={[styles.frame, { width, height: width * 1.5 }, focused && focusGlowStyle]}>
            {entry.image ? (
              <Image source={{ uri: entry.image }} contentFit="cover" style={StyleSheet.absoluteFill} />
            ) : (
              <Icon name={entry.kind === 'series' ? 'albums' : 'film'} size={36} color={Colors.textSecondary} />
            )}
          </View>
          <ThemedText type="small" numberOfLines={2} themeColor={focused ? 'text' : 'textSecondary'} style={styles.name}>
            {cleanTitle(entry.name)}
          </ThemedText>
        </>
      )}
    </Focusable>
  );
});

const styles = StyleSheet.create({
  // The browser's own focus outline would sit around the name too: the frame's glow is the look.
  card: { outlineStyle: 'solid', outlineWidth: 0 },
  frame: {
    borderRadius: scaled(10),
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backgroundElement,
  },
  name: { height: POSTER_NAME_HEIGHT, paddingTop: Spacing.one, ...NAME_TYPE },
});
