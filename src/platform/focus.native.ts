import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useState, type RefObject } from 'react';
import { findNodeHandle, type View } from 'react-native';

import { FocusGlow } from '@/theme';

import type {
  UseFocusReturn,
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

// Per screen (its navigation object) the controls focused there, the latest last; a control that
// goes away (a closed dialog's button) leaves the list, so the one focused before it is next.
const focusedOnScreen = new WeakMap<object, RefObject<View | null>[]>();

/**
 * The focus engine gives a screen that comes back into view whatever control it finds first; the
 * one the user left it from asks for the focus again instead, so Back lands where the user was.
 */
export const useScreenFocusMemory: UseScreenFocusMemory = (node) => {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return;
    const unsubscribe = navigation.addListener('focus', () => {
      if (focusedOnScreen.get(navigation)?.at(-1) === node) node.current?.requestTVFocus?.();
    });
    return () => {
      unsubscribe();
      const list = focusedOnScreen.get(navigation);
      const index = list?.indexOf(node) ?? -1;
      if (index >= 0) list?.splice(index, 1);
    };
  }, [navigation, node]);
  return useCallback(() => {
    if (navigation === undefined) return;
    const list = focusedOnScreen.get(navigation) ?? [];
    const index = list.indexOf(node);
    if (index >= 0) list.splice(index, 1);
    list.push(node);
    focusedOnScreen.set(navigation, list);
  }, [navigation, node]);
};

const NO_PROPS = {};

// The focus engine's own way: the next control in that direction is the control itself.
export const useFocusStops: UseFocusStops = (_node, stops) => {
  const [handle, setHandle] = useState<number | null>(null);
  const wanted = stops.length > 0;
  // A new function when the stops come or go, so the view is handed over again.
  const attach = useCallback(
    (view: View | null) => {
      if (wanted) setHandle(view === null ? null : findNodeHandle(view));
    },
    [wanted],
  );
  if (!wanted || handle === null) return { props: NO_PROPS, attach };
  const to = (direction: (typeof stops)[number]) => (stops.includes(direction) ? handle : undefined);
  return {
    props: { nextFocusUp: to('up'), nextFocusDown: to('down'), nextFocusLeft: to('left'), nextFocusRight: to('right') },
    attach,
  };
};

// The television's focus engine moves the focus to the nearest control when the focused one goes.
export const useFocusReturn: UseFocusReturn = () => {};
