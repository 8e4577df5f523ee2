import type { LiveChannel } from '@/services/xtream/records';

// Providers put rows such as "##### NL #####" or "--- Sport ---" between channel groups.
const SEPARATOR_START = /^[ #*=\-_|~.]{3}/;
const NO_SCHEDULE = /no schedule/i;

/** A row that only heads a group of channels. */
export function isSeparator(channel: Pick<LiveChannel, 'name'>): boolean {
  return SEPARATOR_START.test(channel.name);
}

/** A channel that can be watched, not a separator or a placeholder without programme. */
export function isRealChannel(channel: Pick<LiveChannel, 'name'>): boolean {
  return !isSeparator(channel) && !NO_SCHEDULE.test(channel.name);
}
