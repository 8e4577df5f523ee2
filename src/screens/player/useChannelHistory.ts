import { useEffect, type Dispatch } from 'react';

import { loadCategoryChannels } from '@/services/category-channels';
import { rememberChannel } from '@/services/channel-history';
import type { Credentials } from '@/services/xtream';

import { currentChannelRecord } from './live-channel-record';
import type { ChannelInfo, ChannelListState, PlayerAction } from './player-state';

/** Live and catch-up: the route category's channels, asked for once when the player opens; zapping stays within them. */
export function useChannelList(
  live: boolean,
  categoryId: string | undefined,
  credentials: Credentials | null | undefined,
  dispatch: Dispatch<PlayerAction>,
) {
  useEffect(() => {
    if (!live || !categoryId || !credentials) return;
    let current = true;
    loadCategoryChannels(credentials, categoryId).then(
      (channels) => current && dispatch({ type: 'channelList', list: { state: 'loaded', channels } }),
      () => current && dispatch({ type: 'channelList', list: { state: 'failed' } }),
    );
    return () => {
      current = false;
    };
  }, [live, categoryId, credentials, dispatch]);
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
