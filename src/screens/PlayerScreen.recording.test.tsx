/*
 * Checks recording from the live player, with a recorder client kept in memory behind the real
 * recordings store and provider. A press on the record button goes through the store to the
 * client, and the tests then change the client's own list to act as the server starting a
 * recording. The label and the connection notice follow once the store has read that list again.
 * The clock stands inside the one programme in the guide, so that programme is the one on air.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RecordingsProvider } from '@/components/recordings/RecordingsProvider';
import { xtreamProvider } from '@/services/provider/xtream';
import type { Recording, RecorderClient, ScheduleRequest } from '@/services/recorder/client';
import { createRecordingsStore, type RecordingsStore } from '@/services/recorder/recordings-store';
import { getAccountInfo, getLiveStreams, getShortEpg, type Listing } from '@/services/xtream';

import { fakeCoreProps, forgetFakeCore, SCREEN_METRICS } from './player/fake-player-core';
import { PlayerScreen } from './PlayerScreen';

jest.mock('@/components/player/PlayerCore', () => ({
  PlayerCore: jest.requireActual('@/screens/player/fake-player-core').FakePlayerCore,
}));
const mockCredentials = { host: 'http://h', username: 'u', password: 'p' };
const mockAuth = { credentials: mockCredentials, provider: xtreamProvider(mockCredentials) };
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockAuth }));
// The account call is mocked here as well, because the number of connections it reports ends up in
// the recording request and in the notice.
jest.mock('@/services/xtream/client', () => ({
  ...jest.requireActual('@/services/xtream/client'),
  getAccountInfo: jest.fn(),
  getLiveStreams: jest.fn(),
  getShortEpg: jest.fn(),
}));
jest.mock('@/services/channel-history', () => ({
  ...jest.requireActual('@/services/channel-history'),
  rememberChannel: jest.fn(() => Promise.resolve()),
}));

// 20:10 on Monday 5 January 2026, during the news of 20:00–20:30.
const NOW = new Date(2026, 0, 5, 20, 10);
/**
 * The times are text without a zone. The first test expects them in the request as local time,
 * 20:00 to 20:30.
 */
const NEWS: Listing = {
  id: 'n',
  title: 'Journaal',
  description: '',
  start: '2026-01-05 20:00:00',
  end: '2026-01-05 20:30:00',
  nowPlaying: true,
  hasArchive: false,
};

/**
 * "kept" stands for the server's list and "asked" logs the requests as they came in. Both are
 * handed out, so a test can check the one and change the other.
 */
function fakeRecorder() {
  const kept: Recording[] = [];
  const asked: ScheduleRequest[] = [];
  const client: RecorderClient = {
    // Gives out copies, so a change made to "kept" reaches the store when it lists again and not
    // behind its back.
    list: async () => kept.map((recording) => ({ ...recording })),
    async schedule(request) {
      asked.push(request);
      // The request is taken over whole and gets the state "scheduled": accepting a recording and
      // starting it are separate steps, and the test makes the second one itself. The id is the
      // same for each request, which is enough while a test schedules one.
      const recording: Recording = { ...request, id: 'r'.repeat(16), state: 'scheduled', reason: undefined, gaps: [], bytes: 0, growing: false };
      kept.push(recording);
      return { ok: true, recording };
    },
    remove: async () => false,
    fileAddress: () => '',
    playlistAddress: () => '',
    reportGuide: async () => true,
  };
  return { client, asked, kept };
}

const flush = () => act(async () => jest.advanceTimersByTimeAsync(0));

async function open(store: RecordingsStore) {
  render(
    <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
      <RecordingsProvider store={store}>
        <PlayerScreen
          params={{ url: 'http://h/live/u/p/101.m3u8', title: 'Zender 101', streamId: '101', tvArchive: '0', categoryId: '1' }}
          onClose={() => undefined}
        />
      </RecordingsProvider>
    </SafeAreaProvider>,
  );
  await flush();
  // A live channel opens with its controls hidden, and the record button is among them.
  fireEvent.press(screen.getByTestId('video-surface'));
}

beforeEach(() => {
  // The clock has to start at NOW before the screen mounts, or the programme would not be on air
  // when it looks.
  jest.useFakeTimers({ now: NOW });
  forgetFakeCore();
  // This limit of 1 comes back as maxConnections in the request and as "(max. 1)" in the notice.
  jest.mocked(getAccountInfo).mockResolvedValue({ auth: 1, raw: { max_connections: 1 } });
  // The name differs on purpose from the screen's title, "Zender 101", which shows that the
  // request takes the channel's name from the list.
  jest.mocked(getLiveStreams).mockResolvedValue([{ stream_id: 101, name: 'NL | Zender 101', category_id: '1' }]);
  jest.mocked(getShortEpg).mockResolvedValue([NEWS]);
});
afterEach(() => jest.useRealTimers());

test('"Nu opnemen" records the programme on air; once it records, the viewer is told why this stream may fail', async () => {
  const recorder = fakeRecorder();
  const store = createRecordingsStore(recorder.client);
  await open(store);
  expect(screen.getByTestId('record-label')).toHaveTextContent('Nu opnemen');
  // Nothing is being recorded yet, so the single connection is still free for the viewer.
  expect(screen.queryByTestId('connection-notice')).toBeNull();

  fireEvent.press(screen.getByTestId('record-button'));
  await flush();
  // Comparing the whole array also proves that one press sends one request. The start is 20:00
  // although it is already 20:10: the programme's own times are asked for, not the moment of the
  // press.
  expect(recorder.asked).toEqual([
    expect.objectContaining({
      channelId: '101',
      channelName: 'NL | Zender 101',
      title: 'Journaal',
      start: new Date(2026, 0, 5, 20, 0).getTime(),
      end: new Date(2026, 0, 5, 20, 30).getTime(),
      streamUrl: 'http://h/live/u/p/101.m3u8',
      maxConnections: 1,
    }),
  ]);
  expect(screen.getByTestId('record-label')).toHaveTextContent('Opname gepland');

  // The server starts it: with one connection, the viewer's stream beside it may be refused.
  recorder.kept[0] = { ...recorder.kept[0]!, state: 'recording', growing: true };
  await act(() => store.refresh());
  expect(screen.getByTestId('record-label')).toHaveTextContent('Neemt op');
  expect(screen.getByTestId('connection-notice')).toHaveTextContent('(max. 1)', { exact: false });
});

test('where the page has no recorder the player offers no recording', async () => {
  await open(createRecordingsStore(undefined));
  // Shows that the controls are up, so the missing button cannot be put down to hidden controls.
  expect(screen.getByTestId('player-controls')).toBeOnTheScreen();
  expect(screen.queryByTestId('record-button')).toBeNull();
});

test('the notice stands while a refused stream is asked again, after the controls and banner have gone', async () => {
  const recorder = fakeRecorder();
  // The running recording is of channel 103 while the viewer watches 101. The notice has to appear
  // all the same, since the two share the account's connections.
  recorder.kept.push({ id: 'k'.repeat(16), channelId: '103', channelName: 'Drie', title: 'Nieuws', start: NOW.getTime() - 60_000, end: NOW.getTime() + 3_600_000, state: 'recording', reason: undefined, gaps: [], bytes: 10, growing: true });
  await open(createRecordingsStore(recorder.client));
  await flush();
  expect(screen.getByTestId('connection-notice')).toBeOnTheScreen();
  // The controls and the banner go by themselves: the bare picture carries no notice.
  await act(async () => jest.advanceTimersByTimeAsync(10_000));
  expect(screen.queryByTestId('player-controls')).toBeNull();
  expect(screen.queryByTestId('connection-notice')).toBeNull();
  // The core reports that it is asking for the stream again; that alone brings the notice back,
  // without a key and without the controls.
  await act(async () => fakeCoreProps().onReconnecting?.(true));
  expect(screen.getByTestId('connection-notice')).toBeOnTheScreen();
});
