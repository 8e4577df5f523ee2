/** Receives the Android key code of one remote-key press. */
export type RemoteKeyListener = (keyCode: number) => void;

/** Where remote-key presses come from: the app's own Android module, or the keyboard in a browser. */
export interface RemoteKeySource {
  /** Starts delivering presses to the listener; the returned function stops it. */
  subscribe(listener: RemoteKeyListener): () => void;
}

/**
 * Back from the keyboard (Escape, or Backspace outside a text field) in a browser. The device
 * has a Back key of its own, which the navigation stack handles; there this does nothing.
 */
export type UseBackKey = (onBack: () => void) => void;
