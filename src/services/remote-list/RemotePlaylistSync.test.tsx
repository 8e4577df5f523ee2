import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { KeyValueStore } from '@/platform/types';
import { AuthProvider, useAuth, type SessionState } from '@/services/session/AuthProvider';
import { SESSION_KEY } from '@/services/session/session-store';
import { memoryStore } from '@/testing/memory-store';

import type { RemotePlaylist } from './client';
import { RemotePlaylistSync } from './RemotePlaylistSync';

const LIST: RemotePlaylist = {
  credentials: { host: 'http://panel.test', username: 'anna', password: 'secret' },
  name: 'Woonkamer',
  updatedAt: '2025-03-01T10:00:00Z',
  protected: false,
};

let auth: SessionState;
function Probe() {
  const state = useAuth();
  useEffect(() => {
    auth = state;
  });
  return <Text testID="user">{state.isLoading ? 'loading' : (state.provider?.accountName ?? 'none')}</Text>;
}

function mount(fetchPlaylist: () => Promise<RemotePlaylist | undefined>, secure: KeyValueStore = memoryStore()) {
  render(
    <AuthProvider stores={{ secure, plain: memoryStore() }} checkLogin={async () => ({})}>
      <RemotePlaylistSync fetchPlaylist={fetchPlaylist} store={memoryStore()} />
      <Probe />
    </AuthProvider>,
  );
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RemotePlaylistSync', () => {
  it('asks at once and every 8 s while signed out, and stops once the list signs in', async () => {
    let calls = 0;
    const fetchPlaylist = jest.fn(async () => (++calls === 3 ? LIST : undefined));
    mount(fetchPlaylist);
    await advance(0);
    expect(fetchPlaylist).toHaveBeenCalledTimes(1);
    await advance(7999);
    expect(fetchPlaylist).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetchPlaylist).toHaveBeenCalledTimes(2);
    await advance(8000);
    expect(screen.getByTestId('user')).toHaveTextContent('anna');
    await advance(40000);
    expect(fetchPlaylist).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the stored session is still being read', { getItem: () => new Promise<string | null>(() => {}), setItem: async () => {}, removeItem: async () => {} }],
    ['signed in', memoryStore({ [SESSION_KEY]: JSON.stringify({ host: 'h', username: 'bob', password: 'pw' }) })],
  ])('does nothing while %s', async (_, secure) => {
    const fetchPlaylist = jest.fn(async () => LIST);
    mount(fetchPlaylist, secure);
    await advance(30000);
    expect(fetchPlaylist).not.toHaveBeenCalled();
  });

  it('starts again after a sign-out', async () => {
    const fetchPlaylist = jest.fn(async () => undefined);
    mount(fetchPlaylist, memoryStore({ [SESSION_KEY]: JSON.stringify({ host: 'h', username: 'bob', password: 'pw' }) }));
    await advance(10000);
    expect(fetchPlaylist).not.toHaveBeenCalled();
    await act(() => auth.signOut());
    await advance(8000);
    expect(fetchPlaylist).toHaveBeenCalledTimes(2);
  });

  it('never runs twice at once, also across a sign-in and sign-out', async () => {
    let answer: (list: RemotePlaylist | undefined) => void = () => {};
    const fetchPlaylist = jest.fn(
      () =>
        new Promise<RemotePlaylist | undefined>((resolve) => {
          answer = resolve;
        }),
    );
    mount(fetchPlaylist);
    await advance(30000);
    expect(fetchPlaylist).toHaveBeenCalledTimes(1);
    // The schedule restarts while the first run still waits for its answer.
    await act(() => auth.signIn({ host: 'h', username: 'bob', password: 'pw' }));
    await act(() => auth.signOut());
    await advance(8000);
    expect(fetchPlaylist).toHaveBeenCalledTimes(1);
    await act(async () => answer(undefined));
    await advance(8000);
    expect(fetchPlaylist).toHaveBeenCalledTimes(2);
  });
});
