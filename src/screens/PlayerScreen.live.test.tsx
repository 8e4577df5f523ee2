import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RemoteKey } from '@/components/focus';
import { installFakeRemote, type FakeRemote } from '@/components/focus/fake-remote';
import { loadChannelHistory } from '@/services/channel-history';
import { FAVORITES_CATEGORY_ID, loadFavorites, toggleFavorite } from '@/services/favorites';
import { getAllLiveStreams, getLiveStreams, getShortEpg, type LiveChannel } from '@/services/xtream';

import { fakeCoreProps as core, forgetFakeCore, SCREEN_METRICS } from './player/fake-player-core';
import { PlayerScreen } from './PlayerScreen';
import { xtreamProvider } from '@/services/provider/xtream';

jest.mock('@/components/player/PlayerCore', () => ({
  PlayerCore: jest.requireActual('@/screens/player/fake-player-core').FakePlayerCore,
}));
const mockCredentials = { host: 'http://h', username: 'u', password: 'p' };
const mockAuth = { credentials: mockCredentials, provider: xtreamProvider(mockCredentials) };
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('@/services/xtream/client', () => ({
  ...jest.requireActual('@/services/xtream/client'),
  getLiveStreams: jest.fn(),
  getAllLiveStreams: jest.fn(),
  getShortEpg: jest.fn(),
}));
jest.mock('@/services/channel-history', () => ({
  ...jest.requireActual('@/services/channel-history'),
  rememberChannel: jest.fn(() => Promise.resolve()),
  loadChannelHistory: jest.fn(),
}));
jest.mock('@/services/favorites/store', () => ({
  ...jest.requireActual('@/services/favorites/store'),
  toggleFavorite: jest.fn(() => Promise.resolve(true)),
  loadFavorites: jest.fn(() => Promise.resolve([])),
}));

const channels: LiveChannel[] = [101, 103, 104].map((id, index) => ({
  stream_id: id,
  num: String(index + 1),
  name: `Zender ${id}`,
  category_id: '1',
  tv_archive: id === 101 ? 1 : 0,
  tv_archive_duration: id === 101 ? '7' : 0,
}));
const listStreams = jest.mocked(getLiveStreams);
const shortEpg = jest.mocked(getShortEpg);

let remote: FakeRemote;
beforeEach(() => {
  jest.useFakeTimers();
  remote = installFakeRemote();
  forgetFakeCore();
  listStreams.mockReset().mockResolvedValue(channels);
  shortEpg.mockReset().mockResolvedValue([]);
});
afterEach(() => {
  remote.restore();
  jest.useRealTimers();
});

const flush = () => act(async () => jest.advanceTimersByTimeAsync(0));
const press = (key: number) =>
  act(async () => {
    remote.press(key);
  });

async function open(streamId = '104', categoryId: string | undefined = '1', tvArchive = '1') {
  render(
    <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
      <PlayerScreen
        params={{ url: `http://h/live/u/p/${streamId}.m3u8`, title: `Zender ${streamId}`, streamId, tvArchive, archiveDurationDays: '7', categoryId }}
        onClose={() => undefined}
      />
    </SafeAreaProvider>,
  );
  await flush();
}

test('zapping wraps round the list, also from the open channel panel, whose every row closes it', async () => {
  await open('104');
  expect(listStreams).toHaveBeenCalledTimes(1);
  await press(RemoteKey.channelUp);
  expect(core().url).toBe('http://h/live/u/p/101.m3u8');
  await press(RemoteKey.left);
  expect(core().url).toBe('http://h/live/u/p/104.m3u8');
  await press(RemoteKey.right);

  fireEvent.press(screen.getByTestId('video-surface'));
  fireEvent.press(screen.getByTestId('player-channel-list'));
  expect(screen.getByTestId('channel-panel')).toBeOnTheScreen();
  // The open panel keeps the channel keys, and follows the channel they switch to.
  await press(RemoteKey.channelUp);
  expect(core().url).toBe('http://h/live/u/p/103.m3u8');
  expect(screen.getByTestId('channel-panel')).toBeOnTheScreen();
  // OK on the row of the channel playing closes the panel like any other row.
  fireEvent.press(screen.getByTestId('panel-channel-103'));
  expect(core().url).toBe('http://h/live/u/p/103.m3u8');
  expect(screen.queryByTestId('channel-panel')).toBeNull();
  // The panel's row leaves the controls up; the zap key hides them and zaps.
  expect(screen.getByTestId('player-controls')).toBeOnTheScreen();
  await press(RemoteKey.pageUp);
  expect(core().url).toBe('http://h/live/u/p/104.m3u8');
  expect(screen.queryByTestId('player-controls')).toBeNull();
  // The list was asked for once, whatever was played since.
  expect(listStreams).toHaveBeenCalledTimes(1);
});

test('three quick browse steps ask for one listing, for the last candidate, 300 ms after it', async () => {
  await open('101');
  shortEpg.mockClear();
  for (const key of [RemoteKey.up, RemoteKey.up, RemoteKey.down]) {
    await press(key);
    act(() => jest.advanceTimersByTime(100));
  }
  expect(screen.getByTestId('banner-line')).toHaveTextContent('2 Zender 103');
  act(() => jest.advanceTimersByTime(199));
  expect(shortEpg).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTimeAsync(1));
  expect(shortEpg).toHaveBeenCalledTimes(1);
  expect(shortEpg).toHaveBeenCalledWith(mockCredentials, 103, 3, undefined);

  // Back onto the playing channel: no candidate, the banner shows the playing one.
  await press(RemoteKey.down);
  expect(screen.getByTestId('banner-line')).toHaveTextContent('1 Zender 101');
  expect(screen.queryByTestId('banner-hint')).toBeNull();
  await press(RemoteKey.up);
  act(() => jest.advanceTimersByTime(6000));
  expect(screen.queryByTestId('player-banner')).toBeNull();
  fireEvent.press(screen.getByTestId('video-surface'));
  expect(core().url).toBe('http://h/live/u/p/101.m3u8');
});

test('keys that come before the screen has drawn the one before each count: browsing and zapping go two steps', async () => {
  // A busy television hands over presses back to back, before React draws the first one.
  const pressTwice = (key: number) =>
    act(async () => {
      remote.press(key);
      remote.press(key);
    });
  await open('101');
  await pressTwice(RemoteKey.up);
  expect(screen.getByTestId('banner-line')).toHaveTextContent('3 Zender 104');
  fireEvent.press(screen.getByTestId('video-surface'));
  expect(core().url).toBe('http://h/live/u/p/104.m3u8');
  await pressTwice(RemoteKey.channelDown);
  expect(core().url).toBe('http://h/live/u/p/101.m3u8');
});

test('channel keys pressed before the list has come wait for it; a list that fails drops them', async () => {
  let answer: (list: LiveChannel[]) => void = () => undefined;
  listStreams.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await open('101');
  await press(RemoteKey.up);
  await press(RemoteKey.up);
  expect(screen.queryByTestId('banner-hint')).toBeNull();
  await act(async () => answer(channels));
  expect(screen.getByTestId('banner-line')).toHaveTextContent('3 Zender 104');

  listStreams.mockRejectedValue(new Error('offline'));
  forgetFakeCore();
  screen.unmount();
  await open('101');
  await press(RemoteKey.channelUp);
  expect(core().url).toBe('http://h/live/u/p/101.m3u8');
});

test.each([
  ['a list answer that is not a list', () => listStreams.mockRejectedValue(new Error('not a list'))],
  ['a channel missing from its list', () => listStreams.mockResolvedValue(channels.filter((c) => c.stream_id !== 104))],
])('%s: zapping and browsing do nothing, and no channel buttons', async (_name, arrange) => {
  arrange();
  await open('104');
  await press(RemoteKey.channelUp);
  await press(RemoteKey.up);
  await press(RemoteKey.right);
  expect(core().url).toBe('http://h/live/u/p/104.m3u8');
  expect(screen.queryByTestId('banner-hint')).toBeNull();
});

test('a failed list leaves the channel buttons and panel out; a failed programme request says so', async () => {
  listStreams.mockRejectedValue(new Error('no'));
  shortEpg.mockRejectedValue(new Error('no'));
  await open('104');
  fireEvent.press(screen.getByTestId('video-surface'));
  expect(screen.queryByTestId('player-channel-list')).toBeNull();
  expect(screen.queryByTestId('player-next-channel')).toBeNull();
  expect(screen.getByTestId('live-info-none')).toHaveTextContent('Geen programma-informatie');
});

test('the favourites as the category: zapping goes through the stored favourites, not the provider', async () => {
  const favourites = [channels[2], channels[0]] as LiveChannel[];
  const history = jest.mocked(loadChannelHistory);
  jest.mocked(loadFavorites).mockResolvedValue(favourites);
  await open('101', FAVORITES_CATEGORY_ID);
  expect(listStreams).not.toHaveBeenCalled();
  expect(history).not.toHaveBeenCalled();
  await press(RemoteKey.channelUp);
  expect(core().url).toBe('http://h/live/u/p/104.m3u8');
  fireEvent.press(screen.getByTestId('video-surface'));
  fireEvent.press(screen.getByTestId('player-favourite'));
  expect(toggleFavorite).toHaveBeenCalledWith('live', favourites[0]);
});

test('rewinding plays the archive from the step back, and "● Nu live" the live address again', async () => {
  jest.setSystemTime(new Date(2026, 0, 5, 20, 0));
  await open('101');
  fireEvent.press(screen.getByTestId('video-surface'));
  fireEvent.press(screen.getByTestId('player-rewind'));
  expect(screen.queryByTestId('rewind-live')).toBeNull();
  fireEvent.press(screen.getByTestId('rewind-60'));
  expect(core().url).toBe('http://h/timeshift/u/p/240/2026-01-05:19-00/101.m3u8');
  expect(core().live).toBe(true);
  expect(screen.getByTestId('player-title')).toHaveTextContent('Zender 101  ·  terugspoelen');
  fireEvent.press(screen.getByTestId('player-rewind'));
  fireEvent.press(screen.getByTestId('rewind-live'));
  expect(core().url).toBe('http://h/live/u/p/101.m3u8');
  expect(screen.getByTestId('player-title')).toHaveTextContent(/^Zender 101$/);
});

test('controls that go by themselves take an open menu with them, so the keys work again', async () => {
  await open('104');
  fireEvent.press(screen.getByTestId('video-surface'));
  fireEvent.press(screen.getByTestId('player-channel-list'));
  // A control that restarts the 4 s while the panel is open.
  fireEvent.press(screen.getByTestId('player-aspect'));
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByTestId('player-controls')).toBeNull();
  expect(screen.queryByTestId('channel-panel')).toBeNull();
  await press(RemoteKey.channelUp);
  expect(core().url).toBe('http://h/live/u/p/101.m3u8');
});

test('a channel its category lists twice is passed by place: channel up reaches every channel', async () => {
  const [first, second, third] = channels;
  // 101, 103, 101 again, 104: from the second 101 the next is 104, not 103 again.
  listStreams.mockResolvedValue([first!, second!, first!, third!]);
  await open('101');
  const seen: string[] = [];
  for (let i = 0; i < 4; i += 1) {
    await press(RemoteKey.channelUp);
    seen.push(/(\d+)\.m3u8$/.exec(core().url)?.[1] ?? '');
  }
  expect(seen).toEqual(['103', '101', '104', '101']);
  await press(RemoteKey.channelDown);
  expect(core().url).toBe('http://h/live/u/p/104.m3u8');
});

describe('a programme from the archive', () => {
  const startMs = Date.UTC(2027, 0, 2, 19, 0);
  async function openCatchUp() {
    render(
      <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
        <PlayerScreen
          params={{
            url: 'http://h/timeshift/u/p/60/2027-01-02:20-00/101.m3u8',
            title: 'Zender 101 · Journaal',
            streamId: '101',
            tvArchive: '1',
            archiveDurationDays: '7',
            categoryId: '1',
            catchup: '1',
            programmeTitle: 'Journaal',
            programmeStart: String(startMs),
            programmeEnd: String(startMs + 3_600_000),
          }}
          onClose={() => undefined}
        />
      </SafeAreaProvider>,
    );
    await flush();
  }

  test('shows its own title and times from the first second, and the arrows and skip keys move through it', async () => {
    await openCatchUp();
    // Before any position: the programme, never what is on now on the channel.
    expect(screen.getByTestId('catch-up-title')).toHaveTextContent('Journaal');
    expect(screen.queryByTestId('banner-line')).toBeNull();
    act(() => core().onPosition(0.5, 3_600_000));
    await press(RemoteKey.right);
    expect(core().url).toBe('http://h/timeshift/u/p/60/2027-01-02:20-00/101.m3u8');
    // The banner's bar shows the scrub's target before the seek is made.
    expect(screen.getByTestId('catch-up-at')).toHaveStyle({ fontWeight: '700' });
    act(() => jest.advanceTimersByTime(700));
    expect(core().seekRequest?.position).toBeCloseTo(0.5 + 10 / 3600);
    await press(RemoteKey.next);
    expect(core().seekRequest?.position).toBeCloseTo(0.5 + 40 / 3600);
    // The channel keys still zap, to live.
    await press(RemoteKey.channelUp);
    expect(core().url).toBe('http://h/live/u/p/103.m3u8');
    expect(screen.queryByTestId('catch-up-title')).toBeNull();
  });
});

test('a catch-up opened from the guide: after a zap and a rewind the bar shows the channel and stretch playing', async () => {
  jest.setSystemTime(new Date(2026, 0, 5, 20, 0));
  const start = new Date(2026, 0, 5, 18, 0).getTime();
  render(
    <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
      <PlayerScreen
        params={{
          url: 'http://h/timeshift/u/p/60/2026-01-05:18-00/104.m3u8',
          title: 'Journaal',
          streamId: '104',
          tvArchive: '1',
          archiveDurationDays: '7',
          categoryId: '1',
          catchup: '1',
          programmeTitle: 'Journaal',
          programmeStart: String(start),
          programmeEnd: String(start + 3_600_000),
        }}
        onClose={() => undefined}
      />
    </SafeAreaProvider>,
  );
  await flush();
  fireEvent.press(screen.getByTestId('video-surface'));
  expect(screen.getByTestId('catch-up-title')).toHaveTextContent('Journaal');
  expect(screen.getByTestId('catch-up-bar')).toHaveTextContent(/18:00 – 19:00/);

  // Zapped to the next channel: live, no bar of the programme left behind.
  await press(RemoteKey.channelUp);
  expect(core().url).toBe('http://h/live/u/p/101.m3u8');
  fireEvent.press(screen.getByTestId('video-surface'));
  expect(screen.queryByTestId('catch-up-bar')).toBeNull();

  // Rewound there: the bar is this channel's and starts at the step back, not at the old programme.
  fireEvent.press(screen.getByTestId('player-rewind'));
  fireEvent.press(screen.getByTestId('rewind-30'));
  expect(core().url).toBe('http://h/timeshift/u/p/240/2026-01-05:19-30/101.m3u8');
  expect(screen.getByTestId('catch-up-title')).toHaveTextContent(/^Zender 101$/);
  expect(screen.getByTestId('catch-up-bar')).toHaveTextContent(/19:30 – 23:30/);
  expect(screen.getByTestId('catch-up-bar')).not.toHaveTextContent(/Journaal/);
});

test('a number of another category tunes its channel there and zapping follows that category; a number none has is missing', async () => {
  const sport: LiveChannel[] = [201, 202].map((id, index) => ({ stream_id: id, num: String(10 + index), name: `Sport ${id}`, category_id: '2' }));
  jest.mocked(getAllLiveStreams).mockResolvedValue([...channels, ...sport]);
  listStreams.mockImplementation(async (_credentials, categoryId) => (categoryId === '2' ? sport : channels));
  await open('101');
  await press(RemoteKey.digit1);
  await press(RemoteKey.digit1);
  await act(async () => jest.advanceTimersByTimeAsync(1500));
  expect(core().url).toBe('http://h/live/u/p/202.m3u8');
  expect(listStreams).toHaveBeenLastCalledWith(mockCredentials, '2', undefined);
  await press(RemoteKey.channelUp);
  expect(core().url).toBe('http://h/live/u/p/201.m3u8');

  await press(RemoteKey.digit9);
  await act(async () => jest.advanceTimersByTimeAsync(1500));
  expect(screen.getByTestId('channel-number-missing')).toHaveTextContent('Zender 9 bestaat niet');
  expect(core().url).toBe('http://h/live/u/p/201.m3u8');
});

test('only separators leave the zap list: a channel named "no schedule" is zapped to, and zapped from', async () => {
  const [first, second] = channels;
  const placeholder: LiveChannel = { stream_id: 150, num: '9', name: 'Sport 1 (no schedule)', category_id: '1' };
  const separator: LiveChannel = { stream_id: 199, name: '##### NL #####', category_id: '1' };
  listStreams.mockResolvedValue([separator, first!, placeholder, second!]);
  await open('150');
  await press(RemoteKey.channelUp);
  expect(core().url).toBe('http://h/live/u/p/103.m3u8');
  await press(RemoteKey.channelUp);
  expect(core().url).toBe('http://h/live/u/p/101.m3u8');
  await press(RemoteKey.channelUp);
  expect(core().url).toBe('http://h/live/u/p/150.m3u8');
});

test.each([
  [RemoteKey.channelUp, 'http://h/live/u/p/103.m3u8'],
  [RemoteKey.channelDown, 'http://h/live/u/p/101.m3u8'],
])('a separator row played (opened from the search) zaps to the channels round it: key %d plays %s', async (key, address) => {
  const [first, second] = channels;
  const separator: LiveChannel = { stream_id: 199, name: '##### NL #####', category_id: '1' };
  listStreams.mockResolvedValue([first!, separator, second!]);
  await open('199');
  await press(key);
  expect(core().url).toBe(address);
});

test('a live pause without an archive: held, it plays on behind live; past the buffer it goes live and says why; past ten minutes the stream is let go', async () => {
  await open('104', '1', '0');
  expect(core().holdPause).toBe(true);
  const notice = 'Terug naar live: de pauze was langer dan de buffer';

  // Held 10 s with 30 s in the buffer: plays on from the held moment, 0:10 behind.
  await press(RemoteKey.playPause);
  act(() => core().onHeld?.(30_000));
  await act(async () => jest.advanceTimersByTimeAsync(10_000));
  await press(RemoteKey.playPause);
  expect(core().paused).toBe(false);
  expect(screen.getByTestId('catch-up-behind')).toHaveTextContent('−0:10');
  expect(screen.queryByText(notice)).toBeNull();

  // Held 20 s more with 5 s in the buffer: live again, said so, on a fresh engine.
  const before = core();
  await press(RemoteKey.playPause);
  act(() => core().onHeld?.(5_000));
  await act(async () => jest.advanceTimersByTimeAsync(20_000));
  await press(RemoteKey.playPause);
  expect(core()).not.toBe(before);
  expect(core()).toMatchObject({ url: 'http://h/live/u/p/104.m3u8', paused: false });
  expect(screen.getByText(notice)).toBeTruthy();
  expect(screen.queryByTestId('catch-up-behind')).toBeNull();
  await act(async () => jest.advanceTimersByTimeAsync(6_000));
  expect(screen.queryByText(notice)).toBeNull();

  // Ten minutes and a second: the engine is let go; playing on goes live and says so.
  await press(RemoteKey.playPause);
  await act(async () => jest.advanceTimersByTimeAsync(10 * 60_000 + 1_000));
  expect(screen.queryByTestId('video-surface')).toBeNull();
  await press(RemoteKey.playPause);
  expect(screen.getByTestId('video-surface')).toBeTruthy();
  expect(screen.getByText(notice)).toBeTruthy();
});
