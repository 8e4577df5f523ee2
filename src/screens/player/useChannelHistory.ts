import { useEffect, useState } from 'react';

import { rememberChannel } from '@/services/channel-history';
import { useAuth } from '@/services/session/AuthProvider';
import { getLiveStreams } from '@/services/xtream/client';
import type { LiveChannel } from '@/services/xtream/records';

import { currentChannelRecord } from './live-channel-record';
import type { ChannelInfo } from './player-state';

type ChannelList = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; channels: LiveChannel[] };

/**
 * Live and catch-up: records the playing channel in the history. With a category the record waits
 * for the category's list, so it is the provider's own record; a failed list records nothing.
 */
export function useChannelHistory(live: boolean, channel: ChannelInfo, categoryId: string | undefined) {
  const { credentials } = useAuth();
  const [list, setList] = useState<ChannelList>({ state: 'loading' });

  useEffect(() => {
    if (!live || !categoryId || !credentials) return;
    let current = true;
    getLiveStreams(credentials, categoryId).then(
      (channels) => current && setList({ state: 'loaded', channels }),
      () => current && setList({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [live, categoryId, credentials]);

  useEffect(() => {
    if (!live) return;
    if (categoryId && list.state !== 'loaded') return;
    const record = currentChannelRecord(channel, categoryId, list.state === 'loaded' ? list.channels : undefined);
    if (record) void rememberChannel(record);
  }, [live, channel, categoryId, list]);

  return list.state === 'loaded' ? list.channels : undefined;
}
