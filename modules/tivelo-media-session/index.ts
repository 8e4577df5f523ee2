import { NativeModule, requireOptionalNativeModule } from 'expo-modules-core';

/** The event the Android side sends for each play, pause or stop that reaches the media session. */
export const TIVELO_MEDIA_COMMAND_EVENT = 'tiveloMediaCommand';

export interface TiveloMediaCommandEvent {
  command: string;
  /** The command came as a media key (which the key module has usually reported already). */
  fromKey: boolean;
}

type TiveloMediaSessionEvents = {
  tiveloMediaCommand: (event: TiveloMediaCommandEvent) => void;
};

declare class TiveloMediaSessionModule extends NativeModule<TiveloMediaSessionEvents> {
  /** Makes the session active (once) with this title and channel, playing or paused. */
  show(title: string, channel: string, playing: boolean): void;
  /** Ends the session. */
  clear(): void;
}

/** Null where the module is not built in: the web, Jest, or a device build without it. */
export const TiveloMediaSession: TiveloMediaSessionModule | null = requireOptionalNativeModule<TiveloMediaSessionModule>('TiveloMediaSession');
