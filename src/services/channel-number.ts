/**
 * Typing a channel's number on the remote's digits: the number grows digit by digit and is taken
 * 1.5 s after the last one; a number no channel has is said for 2 s.
 */
export const CHANNEL_NUMBER_COMMIT_MS = 1500;
export const CHANNEL_NUMBER_MISSING_MS = 2000;
/** Longer numbers keep their last digits, as a television's number entry does. */
export const CHANNEL_NUMBER_MAX_DIGITS = 4;

/** The number typed so far with one more digit. */
export function withDigit(typed: string, digit: number): string {
  return `${typed}${digit}`.slice(-CHANNEL_NUMBER_MAX_DIGITS);
}

/** The first channel whose number (text or number from the provider) is the one typed; "07" finds 7. */
export function channelWithNumber<T extends { readonly num?: unknown }>(channels: readonly T[], typed: string): T | undefined {
  const wanted = Number.parseInt(typed, 10);
  if (!Number.isFinite(wanted)) return undefined;
  return channels.find((channel) => {
    const num = typeof channel.num === 'number' || typeof channel.num === 'string' ? String(channel.num).trim() : '';
    return /^\d+$/.test(num) && Number.parseInt(num, 10) === wanted;
  });
}
