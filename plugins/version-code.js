// The Android versionCode of a release: it must rise with every release (the system installer
// refuses a lower one), so it is derived from the version itself: major·10000 + minor·100 + patch.
// The update check compares the same number (src/services/update/version.ts).

const MAX_PART = 99;

/** The versionCode of "major.minor.patch" (missing parts count as 0); throws for any other text. */
function versionCode(version) {
  const parts = String(version).split('.');
  if (parts.length > 3 || !parts.every((part) => /^\d+$/.test(part))) {
    throw new Error(`version ${JSON.stringify(version)} is not major.minor.patch: the Android versionCode is derived from it`);
  }
  const [major = 0, minor = 0, patch = 0] = parts.map(Number);
  if (minor > MAX_PART || patch > MAX_PART || major < 1 || major > 20000) {
    throw new Error(`version ${version}: minor and patch go up to ${MAX_PART} and major from 1, or the versionCode would not rise`);
  }
  return major * 10000 + minor * 100 + patch;
}

module.exports = { versionCode };
