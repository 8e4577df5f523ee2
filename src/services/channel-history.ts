import type { KeyValueStore } from '@/platform/types';
import { accountStore } from '@/services/accounts/account-scope';
import { asObject, asTextOrNumber, type JsonObject } from '@/services/json';
import { readListInTurn, updateStoredList } from '@/services/write-queue';
import { liveChannelFrom, type LiveChannel } from '@/services/xtream';

export const CHANNEL_HISTORY_KEY = 'live-channel-history';
export const CHANNEL_HISTORY_LIMIT = 15;

/** The recently watched channels, newest first, after any entry still being written. Never throws. */
export async function loadChannelHistory(store: KeyValueStore = accountStore()): Promise<LiveChannel[]> {
  const entries = await readListInTurn(store, CHANNEL_HISTORY_KEY);
  return entries.flatMap((entry) => liveChannelFrom(entry) ?? []);
}

// Ids are compared by their text: the player's own record carries numbers where a list may carry texts.
const idOf = (record: JsonObject | LiveChannel, field: 'stream_id' | 'category_id') =>
  asTextOrNumber(asObject(record)?.[field]) ?? '';

/**
 * Puts a channel in front of the history. Playing the newest channel again from the same
 * category writes nothing. Completes after the write (or the decision not to write).
 */
export async function rememberChannel(channel: LiveChannel, store: KeyValueStore = accountStore()): Promise<void> {
  const streamId = idOf(channel, 'stream_id');
  const categoryId = idOf(channel, 'category_id');
  await updateStoredList(
    store,
    CHANNEL_HISTORY_KEY,
    (entries) => {
      const newest = entries[0];
      if (newest && idOf(newest, 'stream_id') === streamId && idOf(newest, 'category_id') === categoryId) {
        return { result: undefined };
      }
      const others = entries.filter((entry) => idOf(entry, 'stream_id') !== streamId);
      return { write: [channel, ...others].slice(0, CHANNEL_HISTORY_LIMIT), result: undefined };
    },
    undefined,
  );
}
