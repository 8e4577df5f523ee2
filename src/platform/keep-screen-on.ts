import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

/**
 * Keeps the screen on (no screensaver, no dimming) while `active` holds and the calling screen
 * exists. On the device it sets the window's keep-screen-on flag, which neither the VLC view nor
 * expo-video (outside its own playback) does; in a browser it holds a screen wake lock. A
 * platform that refuses is no failure: the screen then sleeps as usual.
 */
export function useKeepScreenOn(active: boolean): void {
  const tag = `tivelo-keep-screen-on-${useId()}`;
  useEffect(() => {
    if (!active) return;
    activateKeepAwakeAsync(tag).catch(() => undefined);
    return () => {
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  }, [active, tag]);
}
