import { useEffect, useRef } from 'react';

import { isPacedRepeat, isTextField, topDialog } from './focus-dom';
import { remoteKeyFromKeyboard } from './remote-keys-keyboard';
import { CAPTURED_OK_KEY_CODE, SPACE_KEY_CODE, type RemoteKeySource, type UseBackKey } from './remote-keys-types';

/** A text field, button or link, which the space bar works on itself. */
function pressesItself(target: EventTarget | null): boolean {
  if (isTextField(target)) return true;
  return target instanceof Element && target.closest('button, a[href], [role="button"], [role="link"], select') !== null;
}

// OK taken from the focused control until then (performance.now() time); 0 when not captured.
let okCapturedUntil = 0;
// Whether the Enter now held down was captured: its repeats and its release go with it.
let heldEnterCaptured = false;
// One decision per key event, however many subscribers ask.
const enterDecisions = new WeakMap<KeyboardEvent, boolean>();

/** Whether this Enter event belongs to a capture (and is kept from the page). */
function capturesEnter(event: KeyboardEvent): boolean {
  if (event.key !== 'Enter') return false;
  const known = enterDecisions.get(event);
  if (known !== undefined) return known;
  let captured: boolean;
  if (event.type === 'keyup') {
    captured = heldEnterCaptured;
    heldEnterCaptured = false;
  } else if (event.repeat) {
    captured = heldEnterCaptured;
  } else {
    // A dialog's buttons and a text field's Enter are never taken.
    captured =
      performance.now() < okCapturedUntil &&
      !event.altKey &&
      !event.ctrlKey &&
      !event.metaKey &&
      !isTextField(event.target) &&
      topDialog(document) === null;
    heldEnterCaptured = captured;
  }
  enterDecisions.set(event, captured);
  return captured;
}

/**
 * Keyboard presses as remote keys. A held key reports its repeats at a remote's pace (one every
 * 100 ms), as the television's remote does: the player's scrub and the guide's paging run on
 * while a key is held, the same distance as on the television. Enter is no remote key (the
 * focused control's, long press included) except while captured: then each press is reported as
 * OK and kept from the page, its repeats and its release too, so that no control is pressed.
 */
export const platformRemoteKeys: RemoteKeySource = {
  subscribe(listener) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (capturesEnter(event)) {
        // In the window's capture phase, before any element or the focus handling hears of it.
        event.preventDefault();
        event.stopPropagation();
        if (!event.repeat) listener(CAPTURED_OK_KEY_CODE);
        return;
      }
      // The space bar presses a focused button or types into a field; elsewhere it is a key of its own.
      const keyCode = event.key === ' ' ? (pressesItself(event.target) ? undefined : SPACE_KEY_CODE) : remoteKeyFromKeyboard(event.key);
      if (keyCode !== undefined && isPacedRepeat(event)) return;
      // Digits typed into a field are text, not channel numbers.
      if (keyCode !== undefined && /^\d$/.test(event.key) && isTextField(event.target)) return;
      // A modal dialog (PIN, update) keeps the keys to itself, as its own window does on a
      // television: the player behind it must not zap or seek meanwhile.
      if (keyCode !== undefined && topDialog(document) === null) listener(keyCode);
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (!capturesEnter(event)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    // Capturing, so that presses in a text field count too (its keys do not bubble out).
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
    };
  },
  captureOk(forMs) {
    okCapturedUntil = performance.now() + Math.max(0, forMs);
  },
  releaseOk() {
    okCapturedUntil = 0;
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
