import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import { TextField } from '@/components/TextField';
import { t } from '@/i18n';
import { useRegionEntry } from '@/platform/focus-region';
import { Colors, scaled, Spacing } from '@/theme';
import { goBackOrHome } from '@/screens/go-back';

const BACK_SIZE = 48;
const BOX_HEIGHT = 52;

/** Round, at the top left: one screen back (Home when the search was opened by its address). */
export function BackButton() {
  const label = t('Terug');
  return (
    <Focusable
      testID="search-back"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={goBackOrHome}
      style={({ focused }) => [styles.back, focused && styles.backFocused, focused && focusGlowStyle]}
    >
      <Icon name="chevron-back" size={scaled(24)} color={Colors.text} />
    </Focusable>
  );
}

export interface SearchBoxProps {
  query: string;
  placeholder: string;
  onChange(query: string): void;
}

/** The search field with its icon and, once something is typed, a button that empties it. */
export function SearchBox({ query, placeholder, onChange }: SearchBoxProps) {
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  // Up from the results comes back to the field, not to the back button beside it. The hook only
  // needs the host node, which a text input is as much as a view.
  useRegionEntry(field as unknown as RefObject<View | null>, true);
  // The field is where a search starts, on a television too.
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <View style={[styles.box, focused && focusGlowStyle]}>
      <View style={styles.icon}>
        <Icon name="search" size={scaled(20)} color={Colors.textSecondary} />
      </View>
      <TextField
        ref={field}
        testID="search-field"
        autoFocus
        value={query}
        onChangeText={onChange}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.field}
      />
      {query !== '' ? (
        <Focusable
          testID="search-clear"
          accessibilityRole="button"
          accessibilityLabel={t('Wissen')}
          onPress={() => {
            onChange('');
            field.current?.focus();
          }}
          style={({ focused: clearFocused }) => [styles.clear, clearFocused && focusGlowStyle]}
        >
          <Icon name="close-circle" size={scaled(22)} color={Colors.textSecondary} />
        </Focusable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundElement,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backFocused: { backgroundColor: Colors.backgroundSelected },
  box: {
    flex: 1,
    height: BOX_HEIGHT,
    borderRadius: BOX_HEIGHT / 2,
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundElement,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.three,
    paddingRight: Spacing.two,
    gap: Spacing.two,
  },
  icon: { flexShrink: 0 },
  // Without a zero minimum a browser's input keeps its own width and squeezes the icons.
  field: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 0,
    paddingVertical: 0,
  },
  clear: {
    flexShrink: 0,
    width: scaled(36),
    height: scaled(36),
    borderRadius: scaled(18),
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
