/** Receives the Android key code of one remote-key press. */
export type RemoteKeyListener = (keyCode: number) => void;

/**
 * OK as it is reported while captured (Android's KEYCODE_DPAD_CENTER, whichever OK key it was).
 * Outside a capture OK belongs to the focused control and is not reported.
 */
export const CAPTURED_OK_KEY_CODE = 23;

/** Where remote-key presses come from: the app's own Android module, or the keyboard in a browser. */
export interface RemoteKeySource {
  /** Starts delivering presses to the listener; the returned function stops it. */
  subscribe(listener: RemoteKeyListener): () => void;
  /**
   * For the next `forMs` milliseconds OK (Enter in a browser) is taken from the focused control:
   * each press is reported as `CAPTURED_OK_KEY_CODE` and presses nothing else. A time limit
   * rather than a switch, so that a capture nobody releases cannot leave OK dead. A press that
   * began before the capture, and a held press, stay with whoever had their first key-down.
   */
  captureOk(forMs: number): void;
  /** Gives OK back to the focused control at once. */
  releaseOk(): void;
}

/**
 * Back from the keyboard (Escape, or Backspace outside a text field) in a browser. The device
 * has a Back key of its own, which the navigation stack handles; there this does nothing.
 */
export type UseBackKey = (onBack: () => void) => void;

/** The space bar in a browser, reported away from buttons and fields (Android's KEYCODE_SPACE; remotes have none). */
export const SPACE_KEY_CODE = 62;
