import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { loadFavoriteKeys, toggleFavorite } from '@/services/favorites';
import { AuthProvider, useAuth, type SessionState } from '@/services/session/AuthProvider';
import { SESSION_KEY } from '@/services/session/session-store';
import { memoryStore } from '@/testing/memory-store';

import { ACCOUNTS_KEY, accountIdFor, FIRST_ACCOUNT_ID, serialiseAccounts } from './account-list';
import { SET_ASIDE_ACCOUNTS_KEY } from './account-writes';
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

/** A secure store whose sealed values can be damaged, and set aside as they are (as the browser's can). */
function sealedStore(initial: Record<string, string>, damaged: string[]) {
  const secure = memoryStore(initial);
  const broken = new Set(damaged);
  const reads = secure.getItem.bind(secure);
  const store = Object.assign(secure, {
    getItem: async (key: string) => {
      if (broken.has(key)) throw new Error('The operation failed for an operation-specific reason');
      return reads(key);
    },
    setItem: async (key: string, value: string) => {
      broken.delete(key);
      secure.data.set(key, value);
    },
    setAside: async (name: string, to: string) => {
      const sealed = secure.data.get(name);
      if (sealed === undefined) return;
      secure.data.set(to, sealed);
      secure.data.delete(name);
      if (broken.delete(name)) broken.add(to);
    },
  });
  return store;
}

describe('damaged records', () => {
  const both = serialiseAccounts([
    { id: FIRST_ACCOUNT_ID, credentials: anna, origin: 'typed' },
    { id: accountIdFor(bob), credentials: bob, origin: 'typed' },
  ]);

  it('a session that no longer opens starts with the first account of the list, both keeping their ids', async () => {
    const secure = sealedStore({ [SESSION_KEY]: 'flipped', [ACCOUNTS_KEY]: both }, [SESSION_KEY]);
    start(secure, memoryStore());
    await shown('anna');
    expect(latest.accounts.map((account) => account.id)).toEqual([FIRST_ACCOUNT_ID, accountIdFor(bob)]);
    expect(JSON.parse(secure.data.get(SESSION_KEY)!)).toEqual(anna);
  });

  it.each([
    ['the first account of the single-session days', anna, 'favorites-live', FIRST_ACCOUNT_ID],
    ['a later account', bob, `account:${accountIdFor(bob)}:favorites-live`, accountIdFor(bob)],
  ])('a list that no longer opens is set aside and made again from the session: %s keeps its id and favourites', async (_, who, favouritesKey, id) => {
    const plain = memoryStore({ 'favorites-live': JSON.stringify([channel]), [favouritesKey]: JSON.stringify([channel]) });
    const secure = sealedStore({ [SESSION_KEY]: JSON.stringify(who), [ACCOUNTS_KEY]: 'sealed' }, [ACCOUNTS_KEY]);
    start(secure, plain);
    await shown(who.username);
    expect(latest.accounts.map((account) => account.id)).toEqual([id]);
    expect(secure.data.get(SET_ASIDE_ACCOUNTS_KEY)).toBe('sealed');
    expect(secure.data.get(ACCOUNTS_KEY)).toBe(serialiseAccounts([{ id, credentials: who, origin: 'typed' }]));
    expect(await loadFavoriteKeys('live', accountStore(plain, id === FIRST_ACCOUNT_ID ? '' : id))).toEqual(new Set(['101']));
    // Another sign-in adds to the new list; the set-aside one stays.
    await act(() => latest.signIn(who === anna ? bob : anna));
    expect(latest.accounts).toHaveLength(2);
    expect(latest.accounts[0]!.id).toBe(id);
    expect(secure.data.get(SET_ASIDE_ACCOUNTS_KEY)).toBe('sealed');
  });

  it('a session whose entry the list lost comes back under the id its data shows', async () => {
    const plain = memoryStore({ 'favorites-live': JSON.stringify([channel]) });
    const onlyBob = serialiseAccounts([{ id: accountIdFor(bob), credentials: bob, origin: 'typed' }]);
    start(memoryStore({ [SESSION_KEY]: JSON.stringify(anna), [ACCOUNTS_KEY]: onlyBob }), plain);
    await shown('anna');
    expect(latest.accounts.map((account) => account.id)).toEqual([accountIdFor(bob), FIRST_ACCOUNT_ID]);
  });

  it('with neither readable the device starts signed out and nothing is touched', async () => {
    const secure = sealedStore({ [SESSION_KEY]: 'flipped', [ACCOUNTS_KEY]: 'sealed' }, [SESSION_KEY, ACCOUNTS_KEY]);
    start(secure, memoryStore());
    await shown('none');
    expect(secure.data.get(ACCOUNTS_KEY)).toBe('sealed');
    expect(secure.data.get(SESSION_KEY)).toBe('flipped');
  });
});

it('a sign-in adds to the list as stored now, not to the copy read at start (another tab added one since)', async () => {
  const secure = memoryStore({ [SESSION_KEY]: JSON.stringify(anna) });
  const plain = memoryStore();
  start(secure, plain);
  await shown('anna');
  const stale = latest.accounts;
  // Another tab of the same browser adds carla meanwhile.
  const other = { host: 'third.example', username: 'carla', password: 'right' };
  secure.data.set(ACCOUNTS_KEY, serialiseAccounts([...stale, { id: accountIdFor(other), credentials: other, origin: 'typed' }]));
  await act(() => latest.signIn(bob));
  const names = JSON.parse(secure.data.get(ACCOUNTS_KEY)!).accounts.map((entry: { session: { username: string } }) => entry.session.username);
  expect(names).toEqual(['anna', 'carla', 'bob']);
  await act(() => latest.removeAccount(latest.accounts.find((account) => account.credentials === bob)!.id));
  expect(JSON.parse(secure.data.get(ACCOUNTS_KEY)!).accounts).toHaveLength(2);
});
