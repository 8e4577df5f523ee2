import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { loadFavoriteKeys, toggleFavorite } from '@/services/favorites';
import { AuthProvider, useAuth, type SessionState } from '@/services/session/AuthProvider';
import { SESSION_KEY } from '@/services/session/session-store';
import { memoryStore } from '@/testing/memory-store';

import { ACCOUNTS_KEY, accountIdFor, FIRST_ACCOUNT_ID, serialiseAccounts } from './account-list';
import { accountStore } from './account-scope';

const anna = { host: 'tv.example.com', username: 'anna', password: 'right' };
const bob = { host: 'other.example.net', username: 'bob', password: 'right' };
const channel = { stream_id: 101, name: 'Een', category_id: '1' };

let latest: SessionState;
function Probe() {
  const state = useAuth();
  useEffect(() => {
    latest = state;
  });
  return <Text testID="state">{state.isLoading ? 'loading' : (state.credentials && 'username' in state.credentials ? state.credentials.username : 'none')}</Text>;
}

async function checkLogin(credentials: typeof anna) {
  if (credentials.password !== 'right') throw new Error('Inloggegevens onjuist of account niet actief');
}

let unmountPrevious: (() => void) | undefined;
afterEach(() => {
  unmountPrevious = undefined;
});

/** One start of the app over the same stores; the previous start ends first. */
function start(secure: ReturnType<typeof memoryStore>, plain: ReturnType<typeof memoryStore>) {
  unmountPrevious?.();
  ({ unmount: unmountPrevious } = render(
    <AuthProvider stores={{ secure, plain }} checkLogin={checkLogin}>
      <Probe />
    </AuthProvider>,
  ));
}

const shown = (name: string) => waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent(name));

describe('several accounts', () => {
  it("keeps the single session of older versions, and its favourites, as the first account", async () => {
    const plain = memoryStore({ 'favorites-live': JSON.stringify([channel]) });
    const secure = memoryStore({ [SESSION_KEY]: JSON.stringify(anna) });
    start(secure, plain);
    await shown('anna');
    expect(latest.accounts.map((account) => account.id)).toEqual([FIRST_ACCOUNT_ID]);
    expect(secure.data.get(ACCOUNTS_KEY)).toBe(
      serialiseAccounts([{ id: FIRST_ACCOUNT_ID, credentials: anna, origin: 'typed' }]),
    );
    expect(await loadFavoriteKeys('live', accountStore(plain))).toEqual(new Set(['101']));
  });

  it('adds a second account with favourites of its own, switches at once and after a restart', async () => {
    const plain = memoryStore({ 'favorites-live': JSON.stringify([channel]) });
    const secure = memoryStore({ [SESSION_KEY]: JSON.stringify(anna) });
    start(secure, plain);
    await shown('anna');

    await act(() => latest.signIn(bob));
    await shown('bob');
    expect(await loadFavoriteKeys('live', accountStore(plain))).toEqual(new Set());
    await toggleFavorite('live', { ...channel, stream_id: 202 }, accountStore(plain));
    expect(plain.data.get(`account:${accountIdFor(bob)}:favorites-live`)).toContain('202');
    expect(JSON.parse(plain.data.get('favorites-live')!)).toEqual([channel]);

    await act(() => latest.switchAccount(FIRST_ACCOUNT_ID));
    await shown('anna');
    expect(await loadFavoriteKeys('live', accountStore(plain))).toEqual(new Set(['101']));

    await act(() => latest.switchAccount(accountIdFor(bob)));
    start(secure, plain);
    await shown('bob');
    expect(latest.accounts).toHaveLength(2);
    expect(await loadFavoriteKeys('live', accountStore(plain))).toEqual(new Set(['202']));
  });

  it('removing the active account hands over to the next; removing the last signs out', async () => {
    const secure = memoryStore();
    const plain = memoryStore();
    start(secure, plain);
    await shown('none');
    await act(() => latest.signIn(anna));
    await act(() => latest.signIn(bob));
    await shown('bob');
    await act(() => latest.removeAccount(accountIdFor(bob)));
    await shown('anna');
    expect(JSON.parse(secure.data.get(SESSION_KEY)!)).toEqual(anna);
    await act(() => latest.signOut());
    await shown('none');
    expect(secure.data.has(SESSION_KEY)).toBe(false);
    start(secure, plain);
    await shown('none');
    expect(latest.accounts).toEqual([]);
  });

  it('leaves every account as it was when a sign-in is refused or cannot be stored', async () => {
    const secure = memoryStore();
    start(secure, memoryStore());
    await shown('none');
    await act(() => latest.signIn(anna));
    const before = secure.data.get(ACCOUNTS_KEY);
    await expect(latest.signIn({ ...bob, password: 'wrong' })).rejects.toThrow('Inloggegevens onjuist');
    secure.failing.add('setItem');
    await expect(latest.signIn(bob)).rejects.toThrow('setItem failed');
    expect(secure.data.get(ACCOUNTS_KEY)).toBe(before);
    expect(latest.accounts).toHaveLength(1);
    expect(screen.getByTestId('state')).toHaveTextContent('anna');
  });

  it.each([
    ['a list that is not JSON', '{oops', ['anna']],
    ['a list whose entries are damaged', JSON.stringify({ accounts: [{ id: 'x y', session: bob }, 7] }), ['anna']],
    [
      'a list with one sound entry beside a damaged one',
      JSON.stringify({ accounts: [{ id: accountIdFor(bob), session: bob }, { id: 'a1', session: null }] }),
      ['bob', 'anna'],
    ],
  ])('comes back from %s to a sound list that keeps the session', async (_, stored, names) => {
    const secure = memoryStore({ [SESSION_KEY]: JSON.stringify(anna), [ACCOUNTS_KEY]: stored });
    start(secure, memoryStore());
    await shown('anna');
    expect(latest.accounts.map((account) => ('username' in account.credentials ? account.credentials.username : ''))).toEqual(names);
    expect(JSON.parse(secure.data.get(ACCOUNTS_KEY)!).accounts).toHaveLength(names.length);
  });

  it('signs in to the first stored account when the session itself was damaged, losing none', async () => {
    const stored = serialiseAccounts([
      { id: accountIdFor(bob), credentials: bob, origin: 'typed' },
      { id: accountIdFor(anna), credentials: anna, origin: 'typed' },
    ]);
    const secure = memoryStore({ [SESSION_KEY]: '{"host":1}', [ACCOUNTS_KEY]: stored });
    start(secure, memoryStore());
    await shown('bob');
    expect(latest.accounts).toHaveLength(2);
    expect(JSON.parse(secure.data.get(SESSION_KEY)!)).toEqual(bob);
  });
});

it('keeps the session in use when the list cannot be read, and leaves the list as it was', async () => {
  const secure = memoryStore({ [SESSION_KEY]: JSON.stringify(anna), [ACCOUNTS_KEY]: 'sealed' });
  const reads = secure.getItem.bind(secure);
  secure.getItem = async (key) => {
    if (key === ACCOUNTS_KEY) throw new Error('unreadable');
    return reads(key);
  };
  start(secure, memoryStore());
  await shown('anna');
  expect(latest.accounts).toHaveLength(1);
  expect(secure.data.get(ACCOUNTS_KEY)).toBe('sealed');
});
