import { FocusGlow } from '@/theme';

import type { FocusGlowStyle, UseKeyboardLongPress, UsePreferredFocus } from './focus-types';

// The TV focus engine moves the focus itself; the control only says it wants it first.
export const usePreferredFocus: UsePreferredFocus = (_node, preferred) => ({
  focusable: true,
  hasTVPreferredFocus: preferred,
});

// React Native's new architecture draws boxShadow on Android too (outset, from Android 9), so the
// television gets the browser's glow rather than an elevation shadow, which has no spread or colour.
export const focusGlowStyle: FocusGlowStyle = {
  borderColor: FocusGlow.borderColor,
  boxShadow: FocusGlow.boxShadow,
};

export const useKeyboardLongPress: UseKeyboardLongPress = () => {};
