import type { LiveChannel } from '@/services/xtream/records';

import type { ChannelInfo } from './player-state';

/**
 * The record of the playing channel that the history and the favourites keep: the provider's own
 * record from the category list when the list has it, else one made from the route's facts.
 */
export function currentChannelRecord(
  channel: ChannelInfo,
  categoryId: string | undefined,
  list: readonly LiveChannel[] | undefined,
): LiveChannel | undefined {
  if (!channel.streamId) return undefined;
  const fromList = list?.find((record) => String(record.stream_id) === channel.streamId);
  if (fromList) return fromList;
  const id = Number(channel.streamId);
  if (!Number.isFinite(id)) return undefined;
  return {
    stream_id: id,
    name: channel.title,
    stream_icon: '',
    category_id: categoryId ?? '',
    tv_archive: channel.tvArchive === '1' ? 1 : 0,
    tv_archive_duration: channel.archiveDurationDays,
  };
}
