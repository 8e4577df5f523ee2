import { buildSettings } from '@/services/build-settings';
import { usableText } from '@/services/json';

/** What a build that states no version counts as. */
export const UNSTATED_VERSION = '0.0.0';

/** The installed version: the one this build states. */
export function currentVersion(): string {
  return usableText(buildSettings.appVersion) ?? UNSTATED_VERSION;
}

// Digits only: "2x" or "1e3" are not numbers in a version, so they count as 0.
function pieces(version: string): number[] {
  return version.split('.').map((piece) => (/^\d+$/.test(piece) ? Number(piece) : 0));
}

/** True when version text `a` is strictly newer than `b`; 1.2 and 1.2.0 are the same, 1.10 is after 1.9. */
export function isNewer(a: string, b: string): boolean {
  const left = pieces(a);
  const right = pieces(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** Neither newer than the other. */
export function sameVersion(a: string, b: string): boolean {
  return !isNewer(a, b) && !isNewer(b, a);
}

/**
 * The number Android orders packages by, the versionCode each release is built with
 * (plugins/version-code.js): major·10000 + minor·100 + patch. Undefined for a version no release
 * can have (more than three parts, a minor or patch above 99, major 0), which is never offered:
 * the installer would refuse or misorder it.
 */
export function releaseNumber(version: string): number | undefined {
  const parts = version.split('.');
  if (parts.length > 3 || !isVersionText(version)) return undefined;
  // A part that is not a number, as in a manifest's "2.x", counts as 0: 2.x is 2.0.
  const [major = 0, minor = 0, patch = 0] = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
  if (major < 1 || major > 20000 || minor > 99 || patch > 99) return undefined;
  return major * 10000 + minor * 100 + patch;
}

/**
 * Whether the package of `published` would replace the installed one: the installer orders by
 * versionCode, so the comparison is of the same number. A build that states no version of its
 * own (0 or unreadable) takes any release.
 */
export function isNewerRelease(published: string, installed: string): boolean {
  const offered = releaseNumber(published);
  return offered !== undefined && offered > (releaseNumber(installed) ?? 0);
}

/**
 * A version a manifest may announce: a number, then dotted parts of digits or letters ("2.x"
 * counts as 2.0) and nothing else. The version becomes part of the package's file name, so a
 * text such as "../x" must never get that far.
 */
export function isVersionText(value: string): boolean {
  return value.length <= 40 && /^\d+(\.[0-9A-Za-z]+)*$/.test(value);
}
