import { StyleSheet, View } from 'react-native';

import { Colors, scaled } from '@/theme';

/** The accent bar at the left edge of a chosen list row, beside its tint. */
export function SelectionBar() {
  return <View pointerEvents="none" style={styles.bar} testID="selection-bar" />;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: scaled(3),
    top: '22%',
    bottom: '22%',
    width: scaled(4),
    borderRadius: scaled(2),
    backgroundColor: Colors.accent,
  },
});
