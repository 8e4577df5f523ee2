export { checkForUpdate } from './check';
export { isFireTv } from './device';
export { downloadAndInstall } from './install';
export type { UpdateManifest } from './manifest';
export { createUpdatePromptStore, updatePromptStore, type UpdatePromptStore } from './prompt-store';
export { isPromptShown, progressPercent } from './prompt-rules';
export { currentVersion } from './version';
