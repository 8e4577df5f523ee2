import { StyleSheet } from 'react-native';

import { Colors, scaled, Spacing } from '@/theme';

/** The face of Home's text cards (a channel on air, a recording): a framed panel, lit when focused. */
export const cardFace = StyleSheet.create({
  face: {
    gap: Spacing.one,
    padding: Spacing.two,
    borderRadius: scaled(12),
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundElement,
  },
  focused: { backgroundColor: Colors.backgroundSelected },
});
