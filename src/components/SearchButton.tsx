/*
 * Draws a header button that opens the search route with the kind of content as a parameter. The
 * kind also picks the label, which stays the accessibility label when the compact form hides the
 * text.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import { t } from '@/i18n';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

export type SearchKind = 'live' | 'movie' | 'series';

export interface SearchButtonProps {
  kind: SearchKind;
  /** Round, with the icon alone (the narrow layouts). */
  compact?: boolean;
  preferredFocus?: boolean;
  testID?: string;
}

// Literal texts, so the dictionary check sees each one.
const LABELS: Record<SearchKind, () => string> = {
  // Functions rather than finished strings: `t` runs at each render, so a language set after this
  // module was loaded still applies.
  live: () => t('Zoek zender'),
  movie: () => t('Zoek film'),
  series: () => t('Zoek serie'),
};

/**
 * Also the compact form's width; with a radius of half this, that form is a circle.
 */
const HEIGHT = scaled(44);
const ICON_SIZE = scaled(20);
/**
 * Extends the touch area on each side without changing the layout: at a scale of 1, 44 high
 * becomes 44 + 2 × 8 = 60.
 */
const TOUCH_MARGIN = scaled(8);

/** Opens the search for channels, films or series from a screen's header. */
export function SearchButton({ kind, compact = false, preferredFocus, testID = 'search-button' }: SearchButtonProps) {
  const router = useRouter();
  // Looked up during render, so a new `kind` changes the label and the route parameter together.
  const label = LABELS[kind]();
  return (
    <Focusable
      onPress={() => router.push({ pathname: '/search', params: { kind } })}
      preferredFocus={preferredFocus}
      hitSlop={TOUCH_MARGIN}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ focused, pressed }) => [
        styles.button,
        compact ? styles.compact : styles.full,
        focused && styles.focused,
        focused && focusGlowStyle,
        pressed && styles.pressed,
      ]}
    >
      <Icon name="search" size={ICON_SIZE} color={Colors.text} />
      {compact ? null : (
        <ThemedText type="smallBold" themeColor="text">
          {label}
        </ThemedText>
      )}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundElement,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { paddingHorizontal: Spacing.three, gap: Spacing.two },
  compact: { width: HEIGHT },
  focused: { backgroundColor: Colors.backgroundSelected },
  pressed: { opacity: 0.75 },
});
