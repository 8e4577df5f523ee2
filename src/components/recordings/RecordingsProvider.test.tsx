/*
 * Drives the recordings provider through three situations on one mounted tree: signed out, signed
 * in, and a store that has no client. A fake client notes which accounts it is asked for, and a
 * small probe turns what the hook returns into text the test can read. The session lives in a
 * plain object, not in React state, so a change to it shows only after the rerender that follows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recorderKeyOf, type RecorderClient } from '@/services/recorder/client';
import { createRecordingsStore } from '@/services/recorder/recordings-store';
import type { Session } from '@/services/session/session-kind';

import { RecordingsProvider, useRecordings } from './RecordingsProvider';

/**
 * Jest hoists the mock call above the constants and lets its factory use outer names only when
 * they start with "mock". The hook returns this same object on each call, so setting `credentials`
 * is enough to change the session.
 */
const mockAuth: { credentials: Session | undefined } = { credentials: undefined };
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

/**
 * Keeps an empty list ("none") apart from an absent recorder ("no recorder").
 */
function Titles() {
  const { available, recordings } = useRecordings();
  return <Text testID="titles">{available ? recordings.map((recording) => recording.title).join(',') || 'none' : 'no recorder'}</Text>;
}

const anna: Session = { host: 'http://tv.example', username: 'anna', password: 'p' };

describe('the recordings provider', () => {
  it('follows the signed-in account, and shows nothing without a recorder', async () => {
    const asked: string[][] = [];
    const client: RecorderClient = {
      list: async (accounts) => {
        asked.push([...accounts]);
        return [{ id: 'a'.repeat(16), channelId: '1', channelName: 'Een', title: 'Journaal', start: 1, end: 2, state: 'done', reason: undefined, gaps: [], bytes: 5, growing: false }];
      },
      schedule: jest.fn(),
      remove: jest.fn(),
      fileAddress: () => '',
      playlistAddress: () => '',
      reportGuide: async () => true,
    };
    const store = createRecordingsStore(client);
    mockAuth.credentials = undefined;
    const { rerender } = render(<RecordingsProvider store={store}><Titles /></RecordingsProvider>);
    expect(screen.getByTestId('titles')).toHaveTextContent('no recorder');
    mockAuth.credentials = anna;
    // Passing the same store keeps the subscription, so only the account key changes here.
    rerender(<RecordingsProvider store={store}><Titles /></RecordingsProvider>);
    expect(await screen.findByText('Journaal')).toBeTruthy();
    expect(asked.at(-1)).toEqual([recorderKeyOf(anna)]);

    // Where the page did not come from Tivelo's server there is no recorder to ask.
    await act(async () => {
      rerender(<RecordingsProvider store={createRecordingsStore(undefined)}><Titles /></RecordingsProvider>);
    });
    expect(screen.getByTestId('titles')).toHaveTextContent('no recorder');
  });
});
