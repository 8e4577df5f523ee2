import { useEffect, useRef } from 'react';

import type { UseBackHandler } from './back-handler-types';

// Newest last; the root's Escape handler asks them from the end before going back a screen.
const handlers: (() => boolean)[] = [];

export const useBackHandler: UseBackHandler = (handler, enabled = true) => {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    const entry = () => latest.current();
    handlers.push(entry);
    return () => {
      const at = handlers.lastIndexOf(entry);
      if (at >= 0) handlers.splice(at, 1);
    };
  }, [enabled]);
};

/** True when a screen used the Back press. */
export function consumeBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]?.()) return true;
  }
  return false;
}
