import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useState, type RefObject } from 'react';
import { findNodeHandle, type View } from 'react-native';

import { FocusGlow } from '@/theme';

import type {
  FocusGlowStyle,
  UseFocusStops,
  UseKeyboardLongPress,
  UsePreferredFocus,
  UseScreenFocusMemory,
} from './focus-types';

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

const NO_STOPS = {};

// The focus engine's own way: the next control in that direction is the control itself.
export const useFocusStops: UseFocusStops = (node, stops) => {
  const [handle, setHandle] = useState<number | null>(null);
  const wanted = stops.length > 0;
  // The view's tag exists once it is mounted: read it a frame later.
  useEffect(() => {
    if (!wanted) return;
    const frame = requestAnimationFrame(() => setHandle(findNodeHandle(node.current)));
    return () => cancelAnimationFrame(frame);
  }, [node, wanted]);
  if (!wanted || handle === null) return NO_STOPS;
  const to = (direction: (typeof stops)[number]) => (stops.includes(direction) ? handle : undefined);
  return { nextFocusUp: to('up'), nextFocusDown: to('down'), nextFocusLeft: to('left'), nextFocusRight: to('right') };
};
