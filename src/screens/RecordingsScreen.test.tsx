import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { RecordingsProvider } from '@/components/recordings/RecordingsProvider';
import { loadContinueWatching, upsertContinue } from '@/services/playback/continue-watching';
import { recordingMeta } from '@/services/playback/playable';
import type { Recording, RecorderClient } from '@/services/recorder/client';
import { createRecordingsStore } from '@/services/recorder/recordings-store';
import { xtreamProvider } from '@/services/provider/xtream';

import { RecordingsScreen } from './RecordingsScreen';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outside variables
 * whose names begin with "mock". This one is read when the component calls useRouter, by which
 * time it is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  // Arrival: once, as the screen first comes into view.
  useFocusEffect: (run: () => void) => jest.requireActual('react').useEffect(run, [run]),
}));
const mockCredentials = { host: 'tv.example', username: 'anna', password: 'geheim' };
/**
 * One object for all renders, so the provider keeps its identity between them.
 */
const mockAuth = { credentials: mockCredentials, provider: xtreamProvider(mockCredentials) };
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

const MIN = 60_000;
const now = Date.now();
/**
 * The id is padded to 16 characters while the title stays short, so text queries use the plain
 * name. With a start five minutes ago the end lies 25 minutes ahead.
 */
const make = (id: string, state: Recording['state'], start: number, extra: Partial<Recording> = {}): Recording => ({
  id: id.padEnd(16, '0'),
  channelId: '1',
  channelName: 'Een',
  title: id,
  start,
  end: start + 30 * MIN,
  state,
  reason: undefined,
  gaps: [],
  bytes: state === 'scheduled' ? 0 : 5000,
  growing: state === 'recording',
  ...extra,
});

/**
 * The client and the store share the list held here, so a refresh after a removal does not bring
 * the row back. The list arrives asynchronously: tests wait for a title before they touch a row.
 */
function serve(list: Recording[]) {
  let kept = [...list];
  const client: RecorderClient & { remove: jest.Mock } = {
    list: async () => kept,
    schedule: jest.fn(),
    remove: jest.fn(async (id: string) => {
      kept = kept.filter((recording) => recording.id !== id);
      return true;
    }),
    fileAddress: () => '',
    playlistAddress: () => '',
    reportGuide: async () => true,
  };
  const store = createRecordingsStore(client);
  render(
    <RecordingsProvider store={store}>
      <RecordingsScreen />
    </RecordingsProvider>,
  );
  return client;
}

/**
 * Must pad exactly as make does, or the row is not found.
 */
const row = (id: string) => within(screen.getByTestId(`recording-${id.padEnd(16, '0')}`));
const preferred = (testID: string, inRow: string) => row(inRow).getByTestId(testID).props.hasTVPreferredFocus === true;

describe('the Recordings screen', () => {
  beforeEach(() => mockPush.mockClear());

  // The running one is passed last yet has to get the focus, which shows that the screen orders
  // the list itself.
  it('shows each with its state; plays one as a film named by its id', async () => {
    serve([make('gisteren', 'done', now - 120 * MIN), make('straks', 'scheduled', now + 60 * MIN), make('nu', 'recording', now - 5 * MIN)]);
    expect(await screen.findByText('gisteren')).toBeTruthy();
    expect(row('nu').getByTestId('recording-state')).toHaveTextContent('● neemt op');
    expect(row('straks').getByTestId('recording-state')).toHaveTextContent('gepland');
    expect(row('straks').queryByTestId('recording-play')).toBeNull();
    // What records now comes first and has the focus on arrival.
    expect(preferred('recording-play', 'nu')).toBe(true);
    fireEvent.press(row('gisteren').getByTestId('recording-play'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/player',
      params: expect.objectContaining({ url: `recording:${'gisteren'.padEnd(16, '0')}`, contentId: `recording-${'gisteren'.padEnd(16, '0')}` }),
    });
  });

  it('cancels a planned one at once; removes a recording only after the question, the focus kept in place, and forgets where it was watched', async () => {
    const twee = make('twee', 'done', now - 200 * MIN);
    // Saved before the render, so the empty list at the end proves that the removal cleared it.
    await upsertContinue(recordingMeta(twee), 0.4);
    const client = serve([make('een', 'done', now - 300 * MIN), twee, make('straks', 'scheduled', now + 60 * MIN)]);
    await screen.findByText('een');
    // The row goes after the awaited removal, so the press is wrapped in an async act.
    await act(async () => fireEvent.press(row('straks').getByTestId('recording-cancel')));
    // The screen passes just the id; the second string is added by the store.
    expect(client.remove).toHaveBeenCalledWith('straks'.padEnd(16, '0'), expect.any(String));
    expect(screen.queryByText('straks')).toBeNull();
    expect(screen.queryByTestId('remove-recording-dialog')).toBeNull();

    // The question, and "Annuleren" keeps it: the focus back on the button that asked.
    fireEvent.press(row('twee').getByTestId('recording-remove'));
    expect(screen.getByText('Opname verwijderen?')).toBeTruthy();
    expect(screen.getByTestId('remove-recording-cancel').props.hasTVPreferredFocus).toBe(true);
    fireEvent.press(screen.getByTestId('remove-recording-cancel'));
    expect(screen.queryByTestId('remove-recording-dialog')).toBeNull();
    // Still the one call made for the cancelled recording.
    expect(client.remove).toHaveBeenCalledTimes(1);
    expect(preferred('recording-remove', 'twee')).toBe(true);

    // Yes: it goes, and the focus moves to the row now in its place.
    fireEvent.press(row('twee').getByTestId('recording-remove'));
    await act(async () => fireEvent.press(screen.getByTestId('remove-recording-confirm')));
    expect(screen.queryByText('twee')).toBeNull();
    // Two rows were left, so the new focus index is at most 2 - 2 = 0, the remaining row.
    expect(preferred('recording-play', 'een')).toBe(true);
    // Continue watching does not offer it any more.
    expect(await loadContinueWatching()).toEqual([]);
  });

  it('asks before it stops one that records', async () => {
    serve([make('nu', 'recording', now - 5 * MIN)]);
    await screen.findByText('nu');
    fireEvent.press(row('nu').getByTestId('recording-remove'));
    expect(screen.getByText('Opname stoppen en verwijderen?')).toBeTruthy();
  });
});
