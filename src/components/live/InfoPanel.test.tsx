/*
 * Checks that the panel offers starting over only for a programme on air on a channel with an
 * archive, and that pressing the button passes on that same channel and programme. Each table row
 * is rendered against one fixed clock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Listing, LiveChannel } from '@/services/xtream';

import { InfoPanel } from './InfoPanel';

const HOUR = 3600_000;
const NOW = Date.UTC(2027, 0, 2, 20, 10);
/**
 * Lasts one hour: a start at `NOW - HOUR / 2` runs from 19:40 to 20:40 UTC, around the clock's
 * 20:10.
 */
const listing = (startMs: number): Listing => ({
  id: startMs, title: 'Het Journaal', description: '', start: '', end: '', startMs, endMs: startMs + HOUR, nowPlaying: false, hasArchive: true,
});
const channel = (tv_archive: number): LiveChannel => ({ stream_id: 101, name: 'Een', tv_archive, tv_archive_duration: 7 }) as LiveChannel;

describe('InfoPanel start over', () => {
  it.each<[string, LiveChannel, Listing | undefined, boolean]>([
    ['on air, with an archive', channel(1), listing(NOW - HOUR / 2), true],
    ['on air, without an archive', channel(0), listing(NOW - HOUR / 2), false],
    ['still to come', channel(1), listing(NOW + HOUR), false],
    ['no programme', channel(1), undefined, false],
  ])('%s', (_case, shown, programme, offered) => {
    const onStartOver = jest.fn();
    render(
      <InfoPanel channel={shown} selected={undefined} onAir={programme} clockMs={NOW} narrow={false} short={false} onExpand={jest.fn()} onStartOver={onStartOver} />,
    );
    // `queryByTestId` gives null for a missing button where `getByTestId` would throw, so one line
    // covers both outcomes.
    expect(screen.queryByTestId('info-start-over') !== null).toBe(offered);
    if (!offered) return;
    fireEvent.press(screen.getByTestId('info-start-over'));
    expect(onStartOver).toHaveBeenCalledWith(shown, programme);
  });
});
