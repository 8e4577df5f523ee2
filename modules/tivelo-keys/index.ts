import { NativeModule, requireOptionalNativeModule } from 'expo-modules-core';

/** The event the Android side sends once per remote-key press, carrying the Android key code. */
export const TIVELO_KEY_EVENT = 'tiveloKey';

export interface TiveloKeyEvent {
  keyCode: number;
}

type TiveloKeysEvents = {
  tiveloKey: (event: TiveloKeyEvent) => void;
};

declare class TiveloKeysModule extends NativeModule<TiveloKeysEvents> {}

/** Null where the module is not built in: the web, Jest, or a device build without it. */
export const TiveloKeys: TiveloKeysModule | null = requireOptionalNativeModule<TiveloKeysModule>('TiveloKeys');
