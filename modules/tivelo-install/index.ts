import { NativeModule, requireOptionalNativeModule } from 'expo-modules-core';

declare class TiveloInstallModule extends NativeModule {
  /** Whether the system installer takes a package from this app now (PackageManager.canRequestPackageInstalls). */
  canInstallPackages(): boolean;
  /** Whether the device has the per-app "install unknown apps" screen (Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES). */
  hasInstallSettings(): boolean;
}

/** Null where the module is not built in: the web, Jest, or a device build without it. */
export const TiveloInstall: TiveloInstallModule | null = requireOptionalNativeModule<TiveloInstallModule>('TiveloInstall');
