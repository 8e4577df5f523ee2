/**
 * Values fixed when the app is built. Expo inlines `EXPO_PUBLIC_*` variables at build
 * time, so each one must be read by its full name.
 */
function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : fallback;
}

export const buildSettings = {
  /** How long a provider request may take before it counts as unanswered. */
  providerTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_PROVIDER_TIMEOUT_MS, 15000),
} as const;
