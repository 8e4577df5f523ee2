import { useEffect } from 'react';

import { FocusGlow } from '@/theme';

import { PREFERRED_FOCUS_ATTRIBUTE } from './focus-dom';
import type { FocusGlowStyle, UsePreferredFocus } from './focus-types';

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

// react-native-web draws shadows from `boxShadow` only. The glow replaces the browser's own
// focus outline; controls without the glow keep that outline as their focused look.
export const focusGlowStyle: FocusGlowStyle = {
  borderColor: FocusGlow.borderColor,
  boxShadow: FocusGlow.boxShadow,
  outlineStyle: 'solid',
  outlineWidth: 0,
};
