import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Component, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { memoryStore } from '@/testing/memory-store';

import { AuthProvider, useAuth, type SessionState } from './AuthProvider';
import { SESSION_KEY } from './session-store';

const good = { host: 'h', username: 'anna', password: 'right' };
const other = { host: 'h', username: 'bob', password: 'wrong' };

class Catch extends Component<{ children: ReactNode }, { message?: string }> {
  override state: { message?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  override render() {
    return this.state.message ? <Text testID="caught">{this.state.message}</Text> : this.props.children;
  }
}

let latest: SessionState;
function Probe() {
  const state = useAuth();
  useEffect(() => {
    latest = state;
  });
  return <Text testID="state">{state.isLoading ? 'loading' : (state.provider?.accountName ?? 'none')}</Text>;
}

async function checkLogin(credentials: typeof good) {
  if (credentials.password !== 'right') throw new Error('Inloggegevens onjuist of account niet actief');
  return {};
}

function setup(secure: Record<string, string> = {}) {
  const stores = { secure: memoryStore(secure), plain: memoryStore() };
  render(
    <AuthProvider stores={stores} checkLogin={checkLogin}>
      <Probe />
    </AuthProvider>,
  );
  return stores;
}

describe('AuthProvider', () => {
  it('starts loading and then signs in from the stored session', async () => {
    setup({ [SESSION_KEY]: JSON.stringify(good) });
    expect(screen.getByTestId('state')).toHaveTextContent('loading');
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('anna'));
  });

  it('ends signed out when the secure store cannot be read', async () => {
    const stores = { secure: memoryStore({ [SESSION_KEY]: JSON.stringify(good) }), plain: memoryStore() };
    stores.secure.failing.add('getItem');
    render(
      <AuthProvider stores={stores} checkLogin={checkLogin}>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('none'));
    expect(stores.secure.data.has(SESSION_KEY)).toBe(true);
  });

  it('keeps the previous session when a sign-in is refused or cannot be stored', async () => {
    const stores = setup({ [SESSION_KEY]: JSON.stringify(good) });
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('anna'));
    // Failures change no state, so they need no act().
    await expect(latest.signIn(other)).rejects.toThrow('Inloggegevens onjuist of account niet actief');
    stores.secure.failing.add('setItem');
    await expect(latest.signIn({ ...good, username: 'carl' })).rejects.toThrow('setItem failed');
    expect(screen.getByTestId('state')).toHaveTextContent('anna');
    expect(stores.secure.data.get(SESSION_KEY)).toBe(JSON.stringify(good));
  });

  it('signs in, stores the record as passed, and signs out', async () => {
    const stores = setup();
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('none'));
    const untrimmed = { ...good, host: ' h ' };
    await act(() => latest.signIn(untrimmed));
    expect(screen.getByTestId('state')).toHaveTextContent('anna');
    expect(stores.secure.data.get(SESSION_KEY)).toBe(JSON.stringify(untrimmed));
    await act(() => latest.signOut());
    expect(screen.getByTestId('state')).toHaveTextContent('none');
    expect(stores.secure.data.has(SESSION_KEY)).toBe(false);
  });

  it('reports use outside the provider as a programming error', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Catch>
        <Probe />
      </Catch>,
    );
    expect(screen.getByTestId('caught')).toHaveTextContent('useAuth moet binnen AuthProvider gebruikt worden');
  });
});
