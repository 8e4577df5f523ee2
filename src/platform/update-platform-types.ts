import type { DeviceMaker } from '@/services/update/device';
import type { InstallOperations } from '@/services/update/install';
import type { InstallPermission } from '@/services/update/prompt-store';

/** What the self-update needs from the platform. */
export interface UpdatePlatform {
  deviceMaker(): DeviceMaker;
  install: InstallOperations;
  /** Whether the installer takes the app's package; the system's screen to allow it. */
  installPermission: InstallPermission;
  /** Tells when the application comes back to the foreground; returns the function that stops it. */
  onForeground(listener: () => void): () => void;
}
