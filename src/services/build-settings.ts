/**
 * Values fixed when the app is built. Expo inlines `EXPO_PUBLIC_*` variables at build
 * time, so each one must be read by its full name.
 */
function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** A base address without trailing "/", so paths can be appended as they are written. */
function baseAddress(text: string | undefined, fallback: string): string {
  const trimmed = (text ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? fallback : trimmed;
}

function nonEmpty(text: string | undefined, fallback: string): string {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

export const buildSettings = {
  /** How long a provider request may take before it counts as unanswered. */
  providerTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_PROVIDER_TIMEOUT_MS, 15000),
  /**
   * The most programmes one guide import reads: generous, since a guide of a million is normal;
   * one of many millions (repeated programmes, a hostile host) stops here with a message.
   */
  guideMaxProgrammes: positiveNumber(process.env.EXPO_PUBLIC_GUIDE_MAX_PROGRAMMES, 2_000_000),
  /** The most one guide may inflate to, in MiB: a small gzip can unpack without end. */
  guideMaxInflatedMb: positiveNumber(process.env.EXPO_PUBLIC_GUIDE_MAX_INFLATED_MB, 1000),
  /** The maker's web service that hands out device lists. */
  webServiceUrl: baseAddress(process.env.EXPO_PUBLIC_WEB_SERVICE_URL, 'https://lists.example.com'),
  /** How long a web service request may take, answer body included. */
  webServiceTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_WEB_SERVICE_TIMEOUT_MS, 10000),
  /** Where the version manifests and packages are published. */
  updateHost: baseAddress(process.env.EXPO_PUBLIC_UPDATE_HOST, 'https://updates.example.com'),
  /**
   * Test builds only: lets a manifest point at a package over plain http on this machine
   * (127.0.0.1, localhost), where the fake update host runs. Every other build wants https.
   */
  updateAllowLoopbackHttp: process.env.EXPO_PUBLIC_UPDATE_ALLOW_LOOPBACK_HTTP === '1',
  /** The maker's web site. */
  websiteUrl: baseAddress(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://www.example.com'),
  /** The version this build states everywhere; the app config sets the package's own unless the build names one. */
  appVersion: nonEmpty(process.env.EXPO_PUBLIC_APP_VERSION, ''),
} as const;

/**
 * Inputs of the device's MAC-style address and device code. These must never change once
 * devices are in use: every device would get a new identity and lose the list set up for it.
 * Deliberately not read from the environment.
 */
export const DEVICE_IDENTITY = {
  macPrefix: 'tivelo:',
  codePrefix: 'tivelo-device:',
  macSeed: 41,
  codeSeeds: [73, 97],
} as const;
