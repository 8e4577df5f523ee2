import { FocusGlow } from '@/theme';

import type { FocusGlowStyle, UseKeyboardLongPress, UsePreferredFocus } from './focus-types';

// The TV focus engine moves the focus itself; the control only says it wants it first.
export const usePreferredFocus: UsePreferredFocus = (_node, preferred) => ({
  focusable: true,
  hasTVPreferredFocus: preferred,
});

export const focusGlowStyle: FocusGlowStyle = {
  borderColor: FocusGlow.borderColor,
  shadowColor: FocusGlow.shadowColor,
  shadowOpacity: FocusGlow.shadowOpacity,
  shadowRadius: FocusGlow.shadowRadius,
  shadowOffset: FocusGlow.shadowOffset,
  elevation: FocusGlow.elevation,
};

export const useKeyboardLongPress: UseKeyboardLongPress = () => {};
