import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RemoteKey } from '@/components/focus';
import { installFakeRemote, type FakeRemote } from '@/components/focus/fake-remote';
import { getEpgTable, getLiveCategories, getLiveStreams, type Listing, type LiveChannel } from '@/services/xtream';

import { offerPlayback } from '@/platform/playback-carry';

import { LiveTvScreen } from '../LiveTvScreen';
import { xtreamProvider } from '@/services/provider/xtream';

const mockNav = { inView: true, push: jest.fn() };
jest.mock('expo-router', () => ({
  useIsFocused: () => mockNav.inView,
  useRouter: () => ({ push: mockNav.push, back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));
const mockCredentials = { host: 'tv.example', username: 'u', password: 'p' };
const mockAuth = { credentials: mockCredentials, provider: xtreamProvider(mockCredentials) };
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('@/services/channel-history', () => ({ loadChannelHistory: () => Promise.resolve([]) }));
jest.mock('@/services/xtream/client', () => ({
  ...jest.requireActual('@/services/xtream/client'),
  getLiveCategories: jest.fn(),
  getLiveStreams: jest.fn(),
  getEpgTable: jest.fn(),
  getShortEpg: jest.fn(() => Promise.resolve([])),
}));
jest.mock('@/platform/fast-engine', () => ({ FastEngine: () => null }));
jest.mock('@/platform/playback-carry', () => ({ offerPlayback: jest.fn() }));
const mockEngine: { choice: string | undefined } = { choice: 'auto' };
jest.mock('@/services/engine-choice', () => ({ ...jest.requireActual('@/services/engine-choice'), knownEngineChoice: () => mockEngine.choice }));
// The wide layout, the one with the guide, unless a test asks for the narrow one.
const mockLayout = { narrow: false, short: false };
jest.mock('@/theme/layout-mode', () => ({ useLayoutMode: () => mockLayout }));

// 14:20 on Monday 5 January 2026: the guide shows 14:00–17:00.
const NOW = new Date(2026, 0, 5, 14, 20);
const pad = (n: number) => String(n).padStart(2, '0');
const at = (hours: number, minutes = 0) => `2026-01-05 ${pad(hours)}:${pad(minutes)}:00`;
const show = (title: string, from: [number, number], to: [number, number]): Listing => ({
  id: title,
  title,
  description: '',
  start: at(...from),
  end: at(...to),
  nowPlaying: false,
  hasArchive: false,
});
const PAST = show('Ochtendzon', [14, 0], [14, 15]);
const ON_AIR = show('Journaal', [14, 15], [15, 0]);
const LATER = show('Avondfilm', [15, 0], [16, 0]);
const blockOf = (listing: Listing) => `epg-block-101-${listing.start.replace(/\D/g, '')}`;

let remote: FakeRemote;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Only the date stands still; the screen's own timers run as usual.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  remote = installFakeRemote();
  mockNav.inView = true;
  mockNav.push.mockClear();
  mockLayout.narrow = false;
});
afterEach(() => {
  remote.restore();
  jest.useRealTimers();
});

/** Opens the screen and lets the loads, all answered at once, and the list's first batches land. */
async function mount() {
  render(<LiveTvScreen />);
  await pause();
}
const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

async function open(archive: number) {
  const een: LiveChannel = { stream_id: 101, name: 'Een', category_id: '1', tv_archive: archive, tv_archive_duration: 7 };
  jest.mocked(getLiveCategories).mockResolvedValue([{ category_id: '1', category_name: 'Nieuws' }]);
  jest.mocked(getLiveStreams).mockResolvedValue([een, { stream_id: 102, name: 'Twee', category_id: '1' }]);
  jest.mocked(getEpgTable).mockResolvedValue([PAST, ON_AIR, LATER]);
  await mount();
  // The preview channel's listings are asked for at once.
  expect(screen.getByTestId(blockOf(ON_AIR))).toBeOnTheScreen();
}

const firstTime = () => screen.getByTestId('guide-time-0');

test('the rewind and fast-forward keys page the guide only while the screen is on top', async () => {
  await open(1);
  expect(firstTime()).toHaveTextContent('14:00');
  act(() => remote.press(RemoteKey.fastForward));
  expect(firstTime()).toHaveTextContent('16:00');

  // The player covers the screen: it gets the keys, and the preview lets its stream go.
  mockNav.inView = false;
  screen.rerender(<LiveTvScreen />);
  await pause();
  expect(screen.queryByTestId('preview-playing')).toBeNull();
  act(() => remote.press(RemoteKey.rewind));
  expect(firstTime()).toHaveTextContent('16:00');

  mockNav.inView = true;
  screen.rerender(<LiveTvScreen />);
  await pause();
  expect(screen.getByTestId('preview-playing')).toBeOnTheScreen();
  act(() => remote.press(RemoteKey.rewind));
  expect(firstTime()).toHaveTextContent('14:00');
});

test.each<[string, number, Listing, Record<string, string> | undefined]>([
  ['on air: the channel live', 1, ON_AIR, { url: 'http://tv.example/live/u/p/101.m3u8', title: 'Een', tvArchive: '1' }],
  [
    'past, in the archive: its recording',
    1,
    PAST,
    { url: 'http://tv.example/timeshift/u/p/15/2026-01-05:14-00/101.m3u8', title: '\u2068Een\u2069 · \u2068Ochtendzon\u2069', catchup: '1' },
  ],
  ['past, no archive: nothing', 0, PAST, undefined],
  ['later: nothing', 1, LATER, undefined],
])('OK on a programme %s', async (_, archive, listing, params) => {
  await open(archive);
  fireEvent.press(screen.getByTestId(blockOf(listing)));
  if (params === undefined) expect(mockNav.push).not.toHaveBeenCalled();
  else expect(mockNav.push).toHaveBeenCalledWith({ pathname: '/player', params: expect.objectContaining(params) });
});

test.each([
  ['automatic: the fast engine, which the preview plays on', 'auto', true],
  ['VLC, which cannot take it', 'vlc', false],
  ['not known yet', undefined, false],
])('OK on a channel offers its playing preview to the player only when that starts on the fast engine; engine %s', async (_name, choice, offered) => {
  mockEngine.choice = choice;
  jest.mocked(offerPlayback).mockClear();
  await open(0);
  fireEvent.press(screen.getByTestId('channel-101'));
  expect(mockNav.push).toHaveBeenCalledTimes(1);
  expect(jest.mocked(offerPlayback).mock.calls).toEqual(offered ? [['http://tv.example/live/u/p/101.m3u8']] : []);
  mockEngine.choice = 'auto';
});

test('with no category to open there is no endless spinner', async () => {
  jest.mocked(getLiveCategories).mockRejectedValue(new Error('Server weg'));
  await mount();
  expect(screen.getByTestId('live-error')).toHaveTextContent('Server weg');
  expect(screen.queryByTestId('channels-loading')).toBeNull();
  expect(screen.queryByTestId('categories-loading')).toBeNull();
});

test('a long press stars a channel at once; unstarring the last favourite empties the favourites in place', async () => {
  await open(1);
  fireEvent(screen.getByTestId('channel-101'), 'longPress');
  await pause();
  expect(screen.getByTestId('favorite-mark-101')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('category-__favorites'));
  await pause();
  expect(screen.queryByTestId('channel-102')).toBeNull();

  fireEvent(screen.getByTestId('channel-101'), 'longPress');
  await pause();
  expect(screen.queryByTestId('channel-101')).toBeNull();
  expect(screen.queryByTestId('category-__favorites')).toBeNull();
  // The emptied favourites stay chosen until the user picks another category.
  expect(screen.getByTestId('category-1')).not.toBeSelected();
});

test('in the narrow layout the chip just chosen stays in place, so it keeps the focus, and the new channels follow it', async () => {
  mockLayout.narrow = true;
  jest.mocked(getLiveCategories).mockResolvedValue([
    { category_id: '1', category_name: 'Nieuws' },
    { category_id: '2', category_name: 'Sport' },
  ]);
  jest.mocked(getLiveStreams).mockImplementation((_, category) =>
    Promise.resolve([{ stream_id: category === '1' ? 101 : 201, name: `Zender ${category}`, category_id: category }]),
  );
  jest.mocked(getEpgTable).mockResolvedValue([ON_AIR]);
  await mount();
  expect(screen.getByTestId('channel-101')).toHaveTextContent('14:15 · \u2068Journaal\u2069', { exact: false });

  const chip = screen.getByTestId('category-2');
  fireEvent.press(chip);
  await pause();
  expect(screen.getByTestId('category-2')).toBe(chip);
  expect(chip).toBeSelected();
  expect(screen.getByTestId('channel-201')).toBeOnTheScreen();
  expect(screen.queryByTestId('channel-101')).toBeNull();
});

test('Right on the last block pages the window forward and Left on the first pages it back, the focus going to the next programme', async () => {
  const night = show('Nacht', [16, 0], [17, 30]);
  jest.mocked(getLiveCategories).mockResolvedValue([{ category_id: '1', category_name: 'Nieuws' }]);
  jest.mocked(getLiveStreams).mockResolvedValue([{ stream_id: 101, name: 'Een', category_id: '1', tv_archive: 1 }]);
  jest.mocked(getEpgTable).mockResolvedValue([PAST, ON_AIR, LATER, night]);
  await mount();
  const press = async (key: number) => {
    act(() => remote.press(key));
    await pause();
  };
  const claimsFocus = (listing: Listing) => screen.getByTestId(blockOf(listing)).props.hasTVPreferredFocus === true;

  // Not at the edge: the key is the focus engine's.
  fireEvent(screen.getByTestId(blockOf(ON_AIR)), 'focus');
  await press(RemoteKey.right);
  expect(firstTime()).toHaveTextContent('14:00');

  // The last block in view (14:00–17:00 ends with Nacht): two hours on; nothing follows it, so it keeps the focus.
  fireEvent(screen.getByTestId(blockOf(night)), 'focus');
  await press(RemoteKey.right);
  expect(firstTime()).toHaveTextContent('16:00');
  expect(claimsFocus(night)).toBe(true);

  // Back from the first block while ahead of the opening window, to the programme before it;
  // at the opening window, Left is the engine's.
  fireEvent(screen.getByTestId(blockOf(night)), 'focus');
  await press(RemoteKey.left);
  expect(firstTime()).toHaveTextContent('14:00');
  expect(claimsFocus(LATER)).toBe(true);
  fireEvent(screen.getByTestId(blockOf(PAST)), 'focus');
  await press(RemoteKey.left);
  expect(firstTime()).toHaveTextContent('14:00');
});
