import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, scaled, Spacing, ThemedText } from '@/theme';

/** One card of the settings page, on the element background. */
export function SettingsCard({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** A card's label: small, in the secondary colour. */
export function SettingsLabel({ text }: { text: string }) {
  return (
    <ThemedText type="small" themeColor="textSecondary">
      {text}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: Spacing.two,
    padding: Spacing.three,
    borderRadius: scaled(14),
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundElement,
  },
});
