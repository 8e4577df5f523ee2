import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { FocusGlow } from '@/theme';

import type { FocusGlowStyle, UseKeyboardLongPress, UsePreferredFocus, UseScreenFocusMemory } from './focus-types';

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

// Per screen (its navigation object) the control that held the focus last; a closed screen's
// entry goes with it.
const lastFocused = new WeakMap<object, RefObject<View | null>>();

/**
 * The focus engine gives a screen that comes back into view whatever control it finds first; the
 * one the user left it from asks for the focus again instead, so Back lands where the user was.
 */
export const useScreenFocusMemory: UseScreenFocusMemory = (node) => {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return;
    return navigation.addListener('focus', () => {
      if (lastFocused.get(navigation) === node) node.current?.requestTVFocus?.();
    });
  }, [navigation, node]);
  return useCallback(() => {
    if (navigation !== undefined) lastFocused.set(navigation, node);
  }, [navigation, node]);
};
