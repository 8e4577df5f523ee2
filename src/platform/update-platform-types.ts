import type { DeviceMaker } from '@/services/update/device';
import type { InstallOperations } from '@/services/update/install';

/** What the self-update needs from the platform. */
export interface UpdatePlatform {
  deviceMaker(): DeviceMaker;
  install: InstallOperations;
  /** Tells when the application comes back to the foreground; returns the function that stops it. */
  onForeground(listener: () => void): () => void;
}
