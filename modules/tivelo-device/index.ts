import { NativeModule, requireOptionalNativeModule } from 'expo-modules-core';

declare class TiveloDeviceModule extends NativeModule {
  /** A television by its features: leanback, or no touchscreen. */
  readonly isTelevision?: boolean;
}

/** Null where the module is not built in: the web, Jest, or a device build without it. */
export const TiveloDevice: TiveloDeviceModule | null = requireOptionalNativeModule<TiveloDeviceModule>('TiveloDevice');
