import { useEffect, useRef } from 'react';

import { isPacedRepeat, isTextField, topDialog } from './focus-dom';
import { remoteKeyFromKeyboard } from './remote-keys-keyboard';
import type { RemoteKeySource, UseBackKey } from './remote-keys-types';

/**
 * Keyboard presses as remote keys. A held key reports its repeats at a remote's pace (one every
 * 100 ms), as the television's remote does: the player's scrub and the guide's paging run on
 * while a key is held, the same distance as on the television. (Enter is no remote key, so OK's
 * long press is not touched by this.)
 */
export const platformRemoteKeys: RemoteKeySource = {
  subscribe(listener) {
    const onKeyDown = (event: KeyboardEvent) => {
      const keyCode = remoteKeyFromKeyboard(event.key);
      if (keyCode !== undefined && isPacedRepeat(event)) return;
      // Digits typed into a field are text, not channel numbers.
      if (keyCode !== undefined && /^\d$/.test(event.key) && isTextField(event.target)) return;
      // A modal dialog (PIN, update) keeps the keys to itself, as its own window does on a
      // television: the player behind it must not zap or seek meanwhile.
      if (keyCode !== undefined && topDialog(document) === null) listener(keyCode);
    };
    // Capturing, so that presses in a text field count too (its keys do not bubble out).
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  },
};

/** Mounted once by the root layout, which goes back one screen in `onBack`. */
export const useBackKey: UseBackKey = (onBack) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
      const isBack = event.key === 'Escape' || (event.key === 'Backspace' && !isTextField(event.target));
      // An open modal dialog closes itself on Escape (react-native-web's Modal does).
      if (!isBack || topDialog(document) !== null) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, []);
};
