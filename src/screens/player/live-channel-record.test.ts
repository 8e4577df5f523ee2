/** @jest-environment node */
import { currentChannelRecord } from './live-channel-record';

const listed = { stream_id: 104, name: 'NL | Kanaal Vier', category_id: '1', stream_icon: 'http://logo' };

describe('currentChannelRecord', () => {
  it.each([
    ['the list has the channel', { streamId: '104', title: 'Vier' }, '1', [listed], listed],
    [
      'the list lacks it',
      { streamId: '7', title: 'Zeven', tvArchive: '1', archiveDurationDays: '3' },
      '2',
      [listed],
      { stream_id: 7, name: 'Zeven', stream_icon: '', category_id: '2', tv_archive: 1, tv_archive_duration: '3' },
    ],
    [
      'no category',
      { streamId: '7', title: '' },
      undefined,
      undefined,
      { stream_id: 7, name: '', stream_icon: '', category_id: '', tv_archive: 0, tv_archive_duration: undefined },
    ],
    ['no stream id', { title: 'Film' }, '1', [listed], undefined],
  ])('%s', (_case, channel, categoryId, list, expected) => {
    expect(currentChannelRecord(channel, categoryId, list)).toEqual(expected);
  });
});
