import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { UseBackHandler } from './back-handler-types';

export const useBackHandler: UseBackHandler = (handler, enabled = true) => {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [enabled]);
};

/** The device's Back key reaches the navigation stack directly. */
export function consumeBack(): boolean {
  return false;
}
