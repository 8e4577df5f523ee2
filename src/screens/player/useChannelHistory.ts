import { useEffect, type Dispatch } from 'react';

import { loadCatalogue } from '@/services/catalogue';
import { loadCategoryChannels } from '@/services/category-channels';
import { rememberChannel } from '@/services/channel-history';
import type { Provider } from '@/services/provider/types';
import type { LiveChannel } from '@/services/xtream';

import type { ChannelInfo, ChannelListState, PlayerAction } from './player-state';
/** Live and catch-up: the route category's channels, asked for once when the player opens; zapping stays within them. */
export function useChannelList(
  live: boolean,
  categoryId: string | undefined,
  provider: Provider | null | undefined,
  dispatch: Dispatch<PlayerAction>,
) {
  useEffect(() => {
    if (!live || !categoryId || !provider) return;
    let current = true;
    loadCategoryChannels(provider, categoryId).then(
      (channels) => current && dispatch({ type: 'channelList', list: { state: 'loaded', channels } }),
      () => current && dispatch({ type: 'channelList', list: { state: 'failed' } }),
    );
    return () => {
      current = false;
    };
  }, [live, categoryId, provider, dispatch]);
}

/**
 * The provider's own record of the playing channel: from the category's list when it holds it,
 * else from the whole catalogue. Never one made from the route, whose category may be missing or
 * not the channel's own: the history would then show it, and the lock judge it, by that.
 */
export async function ownChannelRecord(
  provider: Provider,
  channel: ChannelInfo,
  list: readonly LiveChannel[] | undefined,
): Promise<LiveChannel | undefined> {
  if (!channel.streamId) return undefined;
  const fromList = list?.find((record) => String(record.stream_id) === channel.streamId);
  if (fromList) return fromList;
  const entries = await loadCatalogue(provider, ['live']);
  const found = entries.find((entry) => entry.kind === 'live' && entry.key === `live-${channel.streamId}`);
  return found?.kind === 'live' ? found.item : undefined;
}

/**
 * Live and catch-up: records the playing channel in the history, as the provider's own record.
 * With a category the record waits for the category's list; a failed list records nothing.
 */
export function useChannelHistory(
  live: boolean,
  channel: ChannelInfo,
  categoryId: string | undefined,
  list: ChannelListState,
  provider: Provider | undefined,
) {
  useEffect(() => {
    if (!live || !provider) return;
    if (categoryId && list.state !== 'loaded') return;
    let current = true;
    ownChannelRecord(provider, channel, list.state === 'loaded' ? list.channels : undefined).then(
      (record) => {
        if (current && record) void rememberChannel(record);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [live, channel, categoryId, list, provider]);
}
