export { checkForUpdate } from './check';
export { isFireTv } from './device';
export { downloadAndInstall } from './install';
export type { UpdateManifest } from './manifest';
export { createUpdatePromptStore, updatePromptStore, type InstallPermission, type RunDownload, type UpdatePromptStore } from './prompt-store';
export { inputAtRest, isPromptShown, progressPercent, type PromptState } from './prompt-rules';
export { currentVersion } from './version';
