import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import { Colors, scaled, Spacing, ThemedText, typeSize } from '@/theme';
import { cleanTitle } from '@/services/display-title';

import { CoverImage } from './CoverImage';

export interface PosterCardProps<T> {
  item: T;
  itemKey: string;
  label: string;
  image: string | undefined;
  /** Its item is the previewed one: an accent underline (a border would read as the focus). */
  active: boolean;
  width: number;
  favorite: boolean;
  onPlay: (item: T) => void;
  onFocusItem: (item: T) => void;
  /** Only where favourites can be toggled. */
  onLongPressItem?: (item: T) => void;
}

/** Two lines of the small text style under every poster, so that all rows are equally high. */
const LABEL_TYPE = typeSize('body', 14, 20);
// Two lines of the title.
const POSTER_LABEL_HEIGHT = LABEL_TYPE.lineHeight * 2;
/**
 * Used by both the height formula and the card's style, so the two cannot drift apart.
 */
const POSTER_LABEL_GAP = Spacing.one;

/**
 * A width of 120 gives a frame of 180, to which the gap and two label lines are added. The borders
 * lie inside the frame's height and add nothing.
 */
export function posterCardHeight(width: number): number {
  return Math.round(width * 1.5) + POSTER_LABEL_GAP + POSTER_LABEL_HEIGHT;
}

function PosterCardView<T>({
  item,
  itemKey,
  label,
  image,
  active,
  width,
  favorite,
  onPlay,
  onFocusItem,
  onLongPressItem,
}: PosterCardProps<T>) {
  const frameHeight = Math.round(width * 1.5);
  return (
    <Focusable
      regionEntry={active}
      onPress={() => onPlay(item)}
      onFocus={() => onFocusItem(item)}
      onLongPress={onLongPressItem ? () => onLongPressItem(item) : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`poster-${itemKey}`}
      // The frame draws the focus look; the card itself keeps no outline of its own.
      style={[styles.card, styles.noOutline, { width }]}
    >
      {({ focused }) => (
        <>
          <View
            style={[styles.frame, { height: frameHeight }, focused && focusGlowStyle]}
            testID={active ? 'poster-previewed' : undefined}
          >
            <CoverImage uri={image} recyclingKey={itemKey} title={label} />
            {favorite ? (
              <View style={styles.badge} testID={`poster-favorite-${itemKey}`}>
                <Icon name="star" size={scaled(14)} color={Colors.accent} />
              </View>
            ) : null}
          </View>
          {active ? <View pointerEvents="none" style={[styles.underline, { top: frameHeight }]} testID="poster-previewed-mark" /> : null}
          <ThemedText type="small" numberOfLines={2} style={styles.label}>
            {cleanTitle(label)}
          </ThemedText>
        </>
      )}
    </Focusable>
  );
}

/**
 * Props are compared shallowly, so the callbacks must keep their identity between renders, or the
 * cards draw again for nothing. The cast gives back the type parameter that memo drops.
 */
export const PosterCard = memo(PosterCardView) as typeof PosterCardView;

const styles = StyleSheet.create({
  noOutline: { outlineStyle: 'solid', outlineWidth: 0 },
  card: { gap: POSTER_LABEL_GAP },
  frame: {
    width: '100%',
    borderRadius: scaled(8),
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
    backgroundColor: Colors.backgroundElement,
  },
  // In the gap between the picture and its title, so nothing moves.
  underline: {
    position: 'absolute',
    left: '30%',
    right: '30%',
    height: POSTER_LABEL_GAP,
    borderRadius: POSTER_LABEL_GAP / 2,
    backgroundColor: Colors.accent,
  },
  badge: {
    position: 'absolute',
    top: scaled(6),
    right: scaled(6),
    width: scaled(24),
    height: scaled(24),
    borderRadius: scaled(12),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
  },
  label: { height: POSTER_LABEL_HEIGHT, ...LABEL_TYPE },
});
