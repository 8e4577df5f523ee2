import { NativeModule, requireOptionalNativeModule } from 'expo-modules-core';

/** The event the Android side sends once per remote-key press, carrying the Android key code. */
export const TIVELO_KEY_EVENT = 'tiveloKey';

export interface TiveloKeyEvent {
  keyCode: number;
}

type TiveloKeysEvents = {
  tiveloKey: (event: TiveloKeyEvent) => void;
};

declare class TiveloKeysModule extends NativeModule<TiveloKeysEvents> {
  // Optional: a build from before these existed may run a newer script (an update).
  /** OK presses for the next `forMs` ms are reported as KEYCODE_DPAD_CENTER and consumed. */
  captureOk?: (forMs: number) => void;
  /** Ends a capture at once. */
  releaseOk?: () => void;
}

/** Null where the module is not built in: the web, Jest, or a device build without it. */
export const TiveloKeys: TiveloKeysModule | null = requireOptionalNativeModule<TiveloKeysModule>('TiveloKeys');
