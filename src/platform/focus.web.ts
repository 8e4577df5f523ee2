import { useEffect, useRef } from 'react';

import { FocusGlow } from '@/theme';

import { FOCUS_STOPS_ATTRIBUTE, PREFERRED_FOCUS_ATTRIBUTE } from './focus-dom';
import type {
  UseFocusReturn,
  FocusGlowStyle,
  UseFocusStops,
  UseKeyboardLongPress,
  UsePreferredFocus,
  UseScreenFocusMemory,
} from './focus-types';

function claimFocus(element: HTMLElement): boolean {
  element.focus();
  return element.ownerDocument.activeElement === element;
}

/**
 * Focuses the control when it appears. A dialog or a screen may still be settling in the first
 * frame (an element in a hidden container cannot take the focus), so one frame later it tries once
 * more. The mark lets spatial navigation start from this control when nothing holds the focus.
 */
export const usePreferredFocus: UsePreferredFocus = (node, preferred) => {
  useEffect(() => {
    const element = node.current;
    if (!(element instanceof HTMLElement)) return;
    if (!preferred) {
      element.removeAttribute(PREFERRED_FOCUS_ATTRIBUTE);
      return;
    }
    element.setAttribute(PREFERRED_FOCUS_ATTRIBUTE, 'true');
    if (claimFocus(element)) return;
    const frame = requestAnimationFrame(() => {
      claimFocus(element);
    });
    return () => cancelAnimationFrame(frame);
  }, [node, preferred]);
  return {};
};

// Spatial navigation reads the stops from the element.
const NO_STOPS = { props: {}, attach: () => {} };
export const useFocusStops: UseFocusStops = (node, stops) => {
  const list = stops.join(' ');
  useEffect(() => {
    const element = node.current;
    if (!(element instanceof HTMLElement)) return;
    if (list === '') element.removeAttribute(FOCUS_STOPS_ATTRIBUTE);
    else element.setAttribute(FOCUS_STOPS_ATTRIBUTE, list);
  }, [node, list]);
  return NO_STOPS;
};

// The document itself keeps the way back: spatial navigation refocuses the control focused last
// among those shown whenever a screen comes back into view.
const remembered = () => {};
export const useScreenFocusMemory: UseScreenFocusMemory = () => remembered;

// react-native-web draws shadows from `boxShadow` only. The glow replaces the browser's own
// focus outline; controls without the glow keep that outline as their focused look.
export const focusGlowStyle: FocusGlowStyle = {
  borderColor: FocusGlow.borderColor,
  boxShadow: FocusGlow.boxShadow,
  outlineStyle: 'solid',
  outlineWidth: 0,
};

/** As long as the device's own long press of OK. */
export const KEYBOARD_LONG_PRESS_MS = 500;

export const useKeyboardLongPress: UseKeyboardLongPress = (node, handlers) => {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const wanted = handlers.onLongPress !== undefined;
  useEffect(() => {
    const element = node.current;
    if (!wanted || !(element instanceof HTMLElement)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let held = false;
    let longPressed = false;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.target !== element) return;
      // No click from the browser: this control decides on release what the press was.
      event.preventDefault();
      if (event.repeat || held || latest.current.disabled) return;
      held = true;
      longPressed = false;
      timer = setTimeout(() => {
        longPressed = true;
        latest.current.onLongPress?.();
      }, KEYBOARD_LONG_PRESS_MS);
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || !held) return;
      held = false;
      clearTimeout(timer);
      if (!longPressed && !latest.current.disabled) latest.current.onPress?.();
    };
    element.addEventListener('keydown', onKeyDown);
    // On the document: the focus may move while the key is down.
    document.addEventListener('keyup', onKeyUp);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keyup', onKeyUp);
    };
  }, [node, wanted]);
};

export const useFocusReturn: UseFocusReturn = () => {
  useEffect(() => {
    const before = document.activeElement;
    return () => {
      // Only when the focus went down with the layer: a control chosen meanwhile keeps it.
      const now = document.activeElement;
      if (before instanceof HTMLElement && before.isConnected && (now === null || now === document.body)) before.focus();
    };
  }, []);
};
