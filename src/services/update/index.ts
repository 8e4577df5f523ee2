export { checkForUpdate, FIRE_TV_MANIFEST, GENERAL_MANIFEST, manifestAddress } from './check';
export { isFireTv, type DeviceMaker } from './device';
export { downloadAndInstall, DOWNLOAD_FAILED, packageFileName, type InstallOperations } from './install';
export { readManifest, type UpdateManifest } from './manifest';
export { createUpdatePromptStore, updatePromptStore, type UpdatePromptStore } from './prompt-store';
export { isPromptShown, progressPercent, type PromptState, type UpdatePhase } from './prompt-rules';
export { currentVersion, isNewer } from './version';
