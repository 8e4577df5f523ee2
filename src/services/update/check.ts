import { buildSettings } from '@/services/build-settings';

import { readManifest, type UpdateManifest } from './manifest';
import { currentVersion, isNewerRelease } from './version';

export const MANIFEST_FOLDER = 'tivelo-downloads';
export const GENERAL_MANIFEST = 'tivelo-latest.json';
export const FIRE_TV_MANIFEST = 'tivelo-firetv.json';

export function manifestAddress(host: string, name: string): string {
  return `${host}/${MANIFEST_FOLDER}/${name}`;
}

export interface UpdateCheckOptions {
  /** A Fire TV has a manifest of its own, asked first. */
  fireTv?: boolean;
  /** Defaults to the build's update host. */
  host?: string;
  installed?: string;
  read?: (address: string) => Promise<UpdateManifest | undefined>;
}

/** The published version to offer, when its package is newer than the installed one. */
export async function checkForUpdate(options: UpdateCheckOptions = {}): Promise<UpdateManifest | undefined> {
  const { fireTv = false, host = buildSettings.updateHost, installed = currentVersion(), read = readManifest } = options;
  let manifest = fireTv ? await read(manifestAddress(host, FIRE_TV_MANIFEST)) : undefined;
  manifest ??= await read(manifestAddress(host, GENERAL_MANIFEST));
  return manifest && isNewerRelease(manifest.version, installed) ? manifest : undefined;
}
