import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import type { GuideBlock, ListingState } from '@/services/guide';
import type { Listing } from '@/services/xtream';
import { Colors, scaled, ThemedText } from '@/theme';

export interface EpgBlockProps {
  block: GuideBlock;
  state: ListingState;
  watchBack: boolean;
  selected: boolean;
  testID: string;
  onFocus(listing: Listing): void;
  onPress(listing: Listing): void;
}

const ICON_SIZE = scaled(12);

/** One programme in a strip, placed by its share of the window and drawn by where it stands in time. */
export const EpgBlock = memo(function EpgBlock({ block, state, watchBack, selected, testID, onFocus, onPress }: EpgBlockProps) {
  const { listing } = block;
  const look = state === 'now' ? styles.now : state === 'past' && !watchBack ? styles.dimmed : styles.plain;
  return (
    <View style={[styles.slot, { left: `${block.leftPercent}%`, width: `${block.widthPercent}%` }]}>
      <Focusable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={listing.title}
        onFocus={() => onFocus(listing)}
        onPress={() => onPress(listing)}
        style={({ focused }) => [
          styles.block,
          look,
          (focused || selected) && [focusGlowStyle, styles.highlighted],
        ]}
      >
        {watchBack ? <Icon name="time-outline" size={ICON_SIZE} color={Colors.accent} /> : null}
        <ThemedText type="small" numberOfLines={1} style={styles.title}>
          {listing.title}
        </ThemedText>
      </Focusable>
    </View>
  );
});

const styles = StyleSheet.create({
  // The slot keeps a hair of space between neighbours; the block fills the rest.
  slot: { position: 'absolute', top: 0, bottom: 0, paddingRight: 2 },
  block: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(4),
    paddingHorizontal: scaled(6),
    borderRadius: scaled(6),
    borderWidth: 1,
    overflow: 'hidden',
  },
  plain: { backgroundColor: 'rgba(255, 255, 255, 0.05)', borderColor: 'rgba(255, 255, 255, 0.1)' },
  dimmed: { backgroundColor: 'rgba(255, 255, 255, 0.05)', borderColor: 'rgba(255, 255, 255, 0.1)', opacity: 0.55 },
  now: { backgroundColor: Colors.backgroundSelected, borderColor: Colors.accent },
  highlighted: { backgroundColor: '#3B4E6E', borderColor: '#ffffff', borderWidth: 2, opacity: 1 },
  title: { flexShrink: 1, fontSize: scaled(13), lineHeight: scaled(18) },
});
