/*
 * Drives the whole live screen against an in-memory recorder and checks both what the recorder is
 * asked and what the screen then shows. open() answers the xtream calls, renders the screen inside
 * a RecordingsProvider whose store wraps the fake client, and focuses the 15:00 programme, so each
 * test starts with that programme chosen. From there a press travels through the store to the
 * fake's arrays, which the tests read directly, and comes back as the label, the message and the
 * dot on the block. The date is fixed at 14:20 while timeouts stay real, because the waits between
 * steps depend on them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { RecordingsProvider } from '@/components/recordings/RecordingsProvider';
import { xtreamProvider } from '@/services/provider/xtream';
import { recorderKeyOf, type Recording, type RecorderClient, type ScheduleOutcome, type ScheduleRequest } from '@/services/recorder/client';
import { createRecordingsStore } from '@/services/recorder/recordings-store';
import { getAccountInfo, getEpgTable, getLiveCategories, getLiveStreams, type Listing } from '@/services/xtream';

import { LiveTvScreen } from '../LiveTvScreen';

jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));
/**
 * The mock prefix is required: jest lifts the jest.mock calls above these lines and lets a factory
 * refer only to outside variables named that way. The factory for useAuth reads mockAuth inside
 * the inner function, so the value is looked up at render, when it exists. It is one object for
 * all renders, so the provider keeps its identity.
 */
const mockCredentials = { host: 'tv.example', username: 'u', password: 'p' };
const mockAuth = { credentials: mockCredentials, provider: xtreamProvider(mockCredentials) };
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('@/services/channel-history', () => ({ loadChannelHistory: () => Promise.resolve([]) }));
// Only the network calls are replaced; the rest of the client stays real. getShortEpg has a
// standing empty answer, while the other four get theirs in open().
jest.mock('@/services/xtream/client', () => ({
  ...jest.requireActual('@/services/xtream/client'),
  getAccountInfo: jest.fn(),
  getLiveCategories: jest.fn(),
  getLiveStreams: jest.fn(),
  getEpgTable: jest.fn(),
  getShortEpg: jest.fn(() => Promise.resolve([])),
}));
jest.mock('@/platform/fast-engine', () => ({ FastEngine: () => null }));
jest.mock('@/theme/layout-mode', () => ({ useLayoutMode: () => ({ narrow: false, short: false }) }));

// 14:20 on Monday 5 January 2026: the guide shows 14:00–17:00.
const NOW = new Date(2026, 0, 5, 14, 20);
/**
 * Hours go into the text unpadded, so use 10 to 23: a 9 would give "9:00:00". The title doubles as
 * the id, so two programmes in one list need different titles.
 */
const show = (title: string, from: number, to: number): Listing => ({
  id: title,
  title,
  description: 'Een film.',
  start: `2026-01-05 ${from}:00:00`,
  end: `2026-01-05 ${to}:00:00`,
  nowPlaying: false,
  hasArchive: false,
});
const LATER = show('Avondfilm', 15, 16);
/**
 * Channel id 101 followed by the digits of the start time: "2026-01-05 15:00:00" becomes
 * 20260105150000. Change LATER's hour or the channel's id and this has to change too.
 */
const LATER_BLOCK = 'epg-block-101-20260105150000';
/**
 * Waits 50 real milliseconds inside act, so that promises and timers of the screen settle and
 * their state updates are drawn. It would hang if setTimeout were faked in beforeEach.
 */
const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** A recorder that keeps what it is given, as the server does; `refuse` answers the next schedule with a refusal. */
function fakeRecorder() {
  // These arrays are changed in place and never replaced, so a test can put a recording in before
  // the screen opens and read the outcome afterwards through the same reference.
  const kept: Recording[] = [];
  const asked: ScheduleRequest[] = [];
  const told: { channelId: string; titles: string[] }[] = [];
  let refuse: ScheduleOutcome | undefined;
  const client: RecorderClient = {
    // A copy, so that a list already handed out does not grow or shrink when schedule and remove
    // change the array.
    list: async () => [...kept],
    async schedule(request) {
      // Noted before the refusal is considered, so a refused request counts as asked as well.
      asked.push(request);
      if (refuse) return refuse;
      const recording: Recording = { ...request, id: 'r'.repeat(16), state: 'scheduled', reason: undefined, gaps: [], bytes: 0, growing: false };
      kept.push(recording);
      return { ok: true, recording };
    },
    async remove(id) {
      // An unknown id gives -1: nothing is removed and the answer is false.
      const at = kept.findIndex((recording) => recording.id === id);
      if (at >= 0) kept.splice(at, 1);
      return at >= 0;
    },
    fileAddress: () => '',
    playlistAddress: () => '',
    // As the server does: a planned one whose start no longer holds its programme goes to the same title.
    async reportGuide(_account, channelId, programmes) {
      told.push({ channelId, titles: programmes.map((programme) => programme.title) });
      for (const [index, recording] of kept.entries()) {
        const same = programmes.find((programme) => programme.title === recording.title);
        // Puts a new object in the same place instead of editing the old one. The copies from
        // list() share their recordings, so an edit would change the times in an earlier answer
        // too.
        if (recording.channelId === channelId && same) kept[index] = { ...recording, start: same.start, end: same.end };
      }
      return true;
    },
  };
  return { client, asked, kept, told, refuseNext: (outcome: ScheduleOutcome) => (refuse = outcome) };
}

/**
 * The answers must be in place before render, since the screen starts loading as it mounts. The
 * limit is given as the text '1' and is expected to reach the recorder as the number 1. Without a
 * recorder the store is created with no client, which is how the screen behaves where recording is
 * not available.
 */
async function open(recorder: ReturnType<typeof fakeRecorder> | undefined) {
  jest.mocked(getAccountInfo).mockResolvedValue({ auth: 1, raw: { max_connections: '1' } });
  jest.mocked(getLiveCategories).mockResolvedValue([{ category_id: '1', category_name: 'Nieuws' }]);
  jest.mocked(getLiveStreams).mockResolvedValue([{ stream_id: 101, name: 'Een', category_id: '1', tv_archive: 1 }]);
  jest.mocked(getEpgTable).mockResolvedValue([show('Journaal', 14, 15), LATER]);
  render(
    <RecordingsProvider store={createRecordingsStore(recorder?.client)}>
      <LiveTvScreen />
    </RecordingsProvider>,
  );
  await pause();
  // Focus is what chooses a programme; the info text and the record button checked afterwards
  // belong to the focused block.
  fireEvent(screen.getByTestId(LATER_BLOCK), 'focus');
  await pause();
}

/**
 * Waits twice, to leave room for the recorder's answer and for the redraw that follows from it.
 */
const pressRecord = async () => {
  fireEvent.press(screen.getByTestId('record-button'));
  await pause();
  await pause();
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // Freezes the date at NOW, so the guide window and "to come" do not depend on the day of the
  // run. The timers listed stay real, for pause() and for the screen's own delays.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

test('"Opnemen" on a programme to come schedules it with the account stream and limit, marks its block, and a second press cancels it', async () => {
  const recorder = fakeRecorder();
  await open(recorder);
  expect(screen.getByTestId('info-time')).toHaveTextContent(/houd OK ingedrukt voor een herinnering of opname$/);
  expect(screen.getByTestId('record-label')).toHaveTextContent('Opnemen');
  expect(within(screen.getByTestId(LATER_BLOCK)).queryByTestId('recording-dot')).toBeNull();

  await pressRecord();
  // Comparing the whole array also proves there was exactly one request. The guide's "15:00:00" is
  // expected as 15:00 in the local time zone, in milliseconds, and the numeric stream id as the
  // text '101'.
  expect(recorder.asked).toEqual([
    {
      account: recorderKeyOf(mockCredentials),
      channelId: '101',
      channelName: 'Een',
      title: 'Avondfilm',
      start: new Date(2026, 0, 5, 15).getTime(),
      end: new Date(2026, 0, 5, 16).getTime(),
      streamUrl: 'http://tv.example/live/u/p/101.m3u8',
      maxConnections: 1,
    },
  ]);
  expect(screen.getByTestId('record-label')).toHaveTextContent('Opname gepland');
  expect(within(screen.getByTestId(LATER_BLOCK)).getByTestId('recording-dot')).toBeOnTheScreen();
  // One connection, and the recording takes it: the viewer is told watching may fail meanwhile.
  expect(screen.getByTestId('record-message')).toHaveTextContent(/\(max\. 1 tegelijk\): kijken kan dan mislukken\.$/);

  // The same button now removes: the recording made by the first press leaves kept, and label and
  // dot go back to what they were.
  await pressRecord();
  expect(recorder.kept).toEqual([]);
  expect(screen.getByTestId('record-label')).toHaveTextContent('Opnemen');
  expect(within(screen.getByTestId(LATER_BLOCK)).queryByTestId('recording-dot')).toBeNull();
});

test('a refusal of the recorder is told in the panel, and nothing is marked', async () => {
  const recorder = fakeRecorder();
  await open(recorder);
  // Set after opening and before the press. The fake returns this outcome before it stores
  // anything, so no recording exists that could mark the block.
  recorder.refuseNext({ ok: false, reason: 'max-connections', detail: '1 of 1' });
  await pressRecord();
  expect(screen.getByTestId('record-message')).toHaveTextContent(
    'Niet gepland: op dat moment zijn al 1 van de 1 verbindingen van je abonnement bezet door opnames.',
  );
  expect(screen.getByTestId('record-label')).toHaveTextContent('Opnemen');
  expect(within(screen.getByTestId(LATER_BLOCK)).queryByTestId('recording-dot')).toBeNull();
});

test('a held OK offers the reminder and the recording; without a recorder nothing of recording shows and the hold is the reminder\'s', async () => {
  const recorder = fakeRecorder();
  await open(recorder);
  fireEvent(screen.getByTestId(LATER_BLOCK), 'longPress');
  await pause();
  const choice = screen.getByTestId('programme-choice');
  expect(within(choice).getByTestId('remind-button')).toBeOnTheScreen();
  fireEvent.press(within(choice).getByTestId('record-button'));
  await pause();
  await pause();
  expect(recorder.asked).toHaveLength(1);
  fireEvent.press(within(choice).getByTestId('programme-choice-close'));
  await pause();
  expect(screen.queryByTestId('programme-choice')).toBeNull();
  // Takes the first screen down before the second is rendered, so that its effects do not run on
  // beside it.
  screen.unmount();

  await open(undefined);
  expect(screen.queryByTestId('record-button')).toBeNull();
  // The $ matters: with a recorder the same sentence goes on with "of opname", and this pattern
  // would then not match.
  expect(screen.getByTestId('info-time')).toHaveTextContent(/houd OK ingedrukt voor een herinnering$/);
  fireEvent(screen.getByTestId(LATER_BLOCK), 'longPress');
  await pause();
  // The hold keeps its one meaning there: the reminder (the reminder journeys follow it on).
  expect(screen.queryByTestId('programme-choice')).toBeNull();
});

test('a planned programme the guide now shows at another time is told to the recorder, and the mark follows it', async () => {
  const recorder = fakeRecorder();
  // Planned for 14:45 to 15:45, while the guide has Avondfilm at 15:00 to 16:00. At 14:45 the
  // guide shows Journaal, so the planned start no longer falls in its own programme.
  const earlier = new Date(2026, 0, 5, 14, 45).getTime();
  // Put in before the screen opens, so the store's first list already holds it.
  recorder.kept.push({
    id: 'p'.repeat(16),
    channelId: '101',
    channelName: 'Een',
    title: 'Avondfilm',
    start: earlier,
    end: earlier + 3_600_000,
    state: 'scheduled',
    reason: undefined,
    gaps: [],
    bytes: 0,
    growing: false,
  });
  await open(recorder);
  await pause();
  // The channel's full list is reported, in guide order, and not just the programme that moved.
  // The fake matches on title and shifts the start to 15:00, which puts the dot on the 15:00
  // block.
  expect(recorder.told).toEqual([{ channelId: '101', titles: ['Journaal', 'Avondfilm'] }]);
  expect(recorder.kept[0]?.start).toBe(new Date(2026, 0, 5, 15).getTime());
  expect(within(screen.getByTestId(LATER_BLOCK)).getByTestId('recording-dot')).toBeOnTheScreen();
  // Told once for that list: the answer that moved it asks for nothing more.
  await pause();
  expect(recorder.told).toHaveLength(1);
});
