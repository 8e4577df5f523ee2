import { useEffect, type Dispatch } from 'react';

import { loadCategoryChannels } from '@/services/category-channels';
import { rememberChannel } from '@/services/channel-history';
import type { Provider } from '@/services/provider/types';

import { currentChannelRecord } from './live-channel-record';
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
 * Live and catch-up: records the playing channel in the history. With a category the record waits
 * for the category's list, so it is the provider's own record; a failed list records nothing.
 */
export function useChannelHistory(
  live: boolean,
  channel: ChannelInfo,
  categoryId: string | undefined,
  list: ChannelListState,
) {
  useEffect(() => {
    if (!live) return;
    if (categoryId && list.state !== 'loaded') return;
    const record = currentChannelRecord(channel, categoryId, list.state === 'loaded' ? list.channels : undefined);
    if (record) void rememberChannel(record);
  }, [live, channel, categoryId, list]);
}
