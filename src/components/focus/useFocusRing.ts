import { useCallback, useState } from 'react';

export interface FocusRing {
  /** True while the control holds the focus; false when it is created. */
  readonly focused: boolean;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

/** A control's focus flag and the two notifications that drive it, stable for the control's life. */
export function useFocusRing(): FocusRing {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { focused, onFocus, onBlur };
}
