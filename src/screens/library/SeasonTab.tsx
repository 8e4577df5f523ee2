import { StyleSheet } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Colors, scaled, SELECTED_FILL, Spacing, ThemedText } from '@/theme';

export interface SeasonTabProps {
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}

/** One season in the row above the episodes; focus alone picks nothing. */
export function SeasonTab({ label, active, onPress, testID }: SeasonTabProps) {
  return (
    <Focusable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={active}
      regionEntry={active}
      testID={testID}
      style={({ focused }) => [styles.tab, active ? styles.active : styles.idle, focused && focusGlowStyle]}
    >
      <ThemedText type="smallBold" style={{ color: active ? Colors.text : Colors.textSecondary }}>
        {label}
      </ThemedText>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  tab: {
    borderRadius: 999,
    borderWidth: 2,
    paddingVertical: scaled(8),
    paddingHorizontal: Spacing.four,
  },
  active: { backgroundColor: SELECTED_FILL, borderColor: SELECTED_FILL },
  idle: { backgroundColor: 'rgba(255, 255, 255, 0.08)', borderColor: 'rgba(255, 255, 255, 0.18)' },
});
