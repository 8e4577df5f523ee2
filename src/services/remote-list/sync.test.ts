/** @jest-environment node */
import { memoryStore } from '@/testing/memory-store';
import type { Credentials } from '@/services/xtream/credentials';

import type { RemotePlaylist } from './client';
import { accountKey } from '@/services/accounts/account-scope';

import { APPLIED_AT_KEY, PROTECTED_KEY, protectedFlagStore, readProtectedFlag, writeProtectedFlag } from './stored-state';
import { appliedBefore, runPlaylistSync } from './sync';

describe('appliedBefore', () => {
  it.each([
    ['the same date-time', '2025-03-01T10:00:00Z', '2025-03-01T10:00:00Z', true],
    ['the same unreadable text', 'gisteren', 'gisteren', true],
    ['a later date-time', '2025-03-02T00:00:00Z', '2025-03-01T10:00:00Z', true],
    ['the same instant written differently', '2025-03-01T11:00:00+01:00', '2025-03-01T10:00:00.000Z', true],
    ['an earlier date-time', '2025-03-01T09:59:59Z', '2025-03-01T10:00:00Z', false],
    ['an unreadable applied-at', 'gisteren', '2025-03-01T10:00:00Z', false],
    ['an unreadable updatedAt', '2025-03-02T00:00:00Z', 'vandaag', false],
    ['a date that is not ISO 8601', 'March 2, 2025', '2025-03-01T10:00:00Z', false],
  ])('%s: %j against %j is %s', (_, applied, updated, expected) => {
    expect(appliedBefore(applied, updated)).toBe(expected);
  });
});

const LIST_LOGIN: Credentials = { host: 'http://panel.test', username: 'anna', password: 'secret' };
const list = (fields: Partial<RemotePlaylist> = {}): RemotePlaylist => ({
  credentials: LIST_LOGIN,
  name: 'Woonkamer',
  updatedAt: '2025-03-01T10:00:00Z',
  protected: true,
  ...fields,
});

interface Setup {
  /** `null`: the service has no list. */
  served?: RemotePlaylist | null;
  stored?: Record<string, string>;
  session?: Credentials;
}

function setup({ served = list(), stored = {}, session }: Setup = {}) {
  const store = memoryStore(stored);
  let current = session;
  const seenAtSignIn: (string | undefined)[] = [];
  const signIn = jest.fn(async (credentials: Credentials) => {
    seenAtSignIn.push(store.data.get(APPLIED_AT_KEY));
    if (credentials.password === 'refused') throw new Error('Inloggegevens onjuist of account niet actief');
    current = credentials;
  });
  let servedNow = served ?? undefined;
  const deps = {
    store,
    signIn,
    currentCredentials: () => current,
    fetchPlaylist: jest.fn(async () => servedNow),
  };
  return {
    store,
    signIn,
    seenAtSignIn,
    run: () => runPlaylistSync(deps),
    serve: (next: RemotePlaylist | undefined) => {
      servedNow = next;
    },
    signOut: () => {
      current = undefined;
    },
  };
}

describe('runPlaylistSync', () => {
  it('signs in with a new list, records its version first and then its protection', async () => {
    const sync = setup({ stored: { [PROTECTED_KEY]: '0' } });
    await expect(sync.run()).resolves.toBe('signed-in');
    expect(sync.signIn).toHaveBeenCalledWith(LIST_LOGIN);
    expect(sync.seenAtSignIn).toEqual(['2025-03-01T10:00:00Z']);
    expect(sync.store.data.get(PROTECTED_KEY)).toBe('1');

    const unprotected = setup({ served: list({ protected: false }), stored: { [PROTECTED_KEY]: '1' } });
    await unprotected.run();
    expect(unprotected.store.data.get(PROTECTED_KEY)).toBe('0');
  });

  it('keeps the protection with the list\'s own account, not with the device', async () => {
    const sync = setup({ stored: { [PROTECTED_KEY]: '0' } });
    const own = memoryStore();
    await runPlaylistSync({
      store: sync.store,
      signIn: sync.signIn,
      currentCredentials: () => undefined,
      fetchPlaylist: async () => list(),
      listAccountStore: () => own,
    });
    expect(own.data.get(PROTECTED_KEY)).toBe('1');
    expect(sync.store.data.get(PROTECTED_KEY)).toBe('0');
    expect(sync.store.data.get(APPLIED_AT_KEY)).toBe('2025-03-01T10:00:00Z');
  });

  it('does nothing without a list', async () => {
    const sync = setup({ served: null });
    await expect(sync.run()).resolves.toBe('no-list');
    expect(sync.signIn).not.toHaveBeenCalled();
    expect(sync.store.data.size).toBe(0);
  });

  it('stays signed out after a sign-out until the list changes', async () => {
    const sync = setup();
    await sync.run();
    sync.signOut();
    await expect(sync.run()).resolves.toBe('applied-before');
    sync.serve(list({ updatedAt: '2025-03-02T08:00:00Z' }));
    await expect(sync.run()).resolves.toBe('signed-in');
    expect(sync.signIn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a readable', '2025-03-01T10:00:00Z'],
    ['an unreadable', 'not a date'],
  ])('does not retry a refused list with %s updatedAt, nor record its protection', async (_, updatedAt) => {
    const refused = list({ updatedAt, credentials: { ...LIST_LOGIN, password: 'refused' } });
    const sync = setup({ served: refused, stored: { [PROTECTED_KEY]: '0' } });
    await expect(sync.run()).resolves.toBe('sign-in-failed');
    await expect(sync.run()).resolves.toBe('applied-before');
    await expect(sync.run()).resolves.toBe('applied-before');
    expect(sync.signIn).toHaveBeenCalledTimes(1);
    expect(sync.store.data.get(PROTECTED_KEY)).toBe('0');
  });

  it('does not sign in again when the session already is the list', async () => {
    const sync = setup({ session: { ...LIST_LOGIN } });
    await expect(sync.run()).resolves.toBe('same-session');
    expect(sync.signIn).not.toHaveBeenCalled();
  });

  it('still signs in when the store fails', async () => {
    const sync = setup();
    sync.store.failing.add('getItem');
    sync.store.failing.add('setItem');
    await expect(sync.run()).resolves.toBe('signed-in');
  });

  it('counts a failing fetch as no list', async () => {
    const signIn = jest.fn();
    const outcome = await runPlaylistSync({
      currentCredentials: () => undefined,
      signIn,
      store: memoryStore(),
      fetchPlaylist: () => Promise.reject(new Error('offline')),
    });
    expect(outcome).toBe('no-list');
    expect(signIn).not.toHaveBeenCalled();
  });
});

describe('protectedFlagStore', () => {
  const account = (id: string, origin: 'typed' | 'device-list') => ({ id, origin, credentials: LIST_LOGIN });
  const ownKey = accountKey('alist', PROTECTED_KEY);

  it.each([
    ['the first account reads and writes the bare key', account('first', 'typed'), '1', true, PROTECTED_KEY],
    ['the device list finds the one flag of older versions until it has its own', account('alist', 'device-list'), '1', true, ownKey],
    ['an account typed by hand never inherits it', account('alist', 'typed'), '1', false, ownKey],
  ])('%s', async (_, owner, bare, read, written) => {
    const base = memoryStore({ [PROTECTED_KEY]: bare });
    const flags = protectedFlagStore(owner, base);
    expect(await readProtectedFlag(flags)).toBe(read);
    await writeProtectedFlag(false, flags);
    expect(base.data.get(written)).toBe('0');
    expect(await readProtectedFlag(flags)).toBe(false);
  });
});
