/*
 * Checks Home's recordings row through the real provider and store, with only the recorder client
 * and the session faked. `show` builds a client around a fixed list, renders the row inside the
 * provider and hands back the two callbacks for the tests to inspect. The cases cover when the row
 * stays away and where a press on a card leads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RecordingsProvider } from '@/components/recordings/RecordingsProvider';
import type { Recording, RecorderClient } from '@/services/recorder/client';
import { createRecordingsStore } from '@/services/recorder/recordings-store';

import { HomeRecordings } from './HomeRecordings';

const mockAuth = { credentials: { host: 'tv.example', username: 'anna', password: 'geheim' } };
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

const now = Date.now();
/**
 * Pads the id with zeros to 16 characters, so 'klaar' becomes 'klaar' plus eleven zeros; the
 * testIDs below must pad the same way. Each recording lasts half an hour.
 */
const make = (id: string, state: Recording['state'], start: number): Recording => ({
  id: id.padEnd(16, '0'),
  channelId: '1',
  channelName: 'Een',
  title: id,
  start,
  end: start + 1_800_000,
  state,
  reason: undefined,
  gaps: [],
  bytes: state === 'scheduled' ? 0 : 100,
  growing: false,
});

/**
 * `undefined` creates the store without a client, while an empty list gives it a client that
 * answers with nothing.
 */
function show(list: Recording[] | undefined) {
  const client: RecorderClient = {
    list: async () => list ?? [],
    schedule: jest.fn(),
    remove: jest.fn(),
    fileAddress: () => '',
    playlistAddress: () => '',
    reportGuide: async () => true,
  };
  const onPlay = jest.fn();
  const onOpenAll = jest.fn();
  render(
    <RecordingsProvider store={createRecordingsStore(list === undefined ? undefined : client)}>
      <HomeRecordings onPlay={onPlay} onOpenAll={onOpenAll} />
    </RecordingsProvider>,
  );
  return { onPlay, onOpenAll };
}

describe("Home's recordings row", () => {
  it.each([
    ['no recorder', undefined],
    ['no recordings', []],
  ])('is not there with %s', async (_name, list) => {
    show(list);
    // Lets the client's promise settle first; otherwise the row would be absent merely because
    // nothing had loaded yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByTestId('row-recordings')).toBeNull();
  });

  it('plays a finished one and opens the list for one still to come', async () => {
    const { onPlay, onOpenAll } = show([make('klaar', 'done', now - 7_200_000), make('straks', 'scheduled', now + 3_600_000)]);
    fireEvent.press(await screen.findByTestId(`home-recording-${'klaar'.padEnd(16, '0')}`));
    expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ title: 'klaar' }));
    fireEvent.press(screen.getByTestId(`home-recording-${'straks'.padEnd(16, '0')}`));
    expect(onOpenAll).toHaveBeenCalled();
  });
});
