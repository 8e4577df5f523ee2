import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { applyLanguage } from '@/i18n/translate';
import type { KeyValueStore } from '@/platform/types';
import { ACCOUNTS_KEY, accountIdFor, serialiseAccounts, type Account } from '@/services/accounts/account-list';
import { accountKey } from '@/services/accounts/account-scope';
import { AuthProvider, useAuth } from '@/services/session/AuthProvider';
import { SESSION_KEY } from '@/services/session/session-store';
import type { Credentials } from '@/services/xtream/credentials';
import { memoryStore } from '@/testing/memory-store';

import { needsPinToSignOut, type UnlockOutcome } from './client';
import { PROTECTED_KEY } from './stored-state';
import { useProtectedSignOut, type ProtectedSignOutOptions } from './useProtectedSignOut';

const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));

const SESSION: Credentials = { host: 'http://panel.test', username: 'anna', password: 'secret' };

async function setup({
  needsPin = true,
  unlock = async () => 'ok',
  check,
  storedFlag = '1',
}: {
  needsPin?: boolean;
  unlock?: (pin: string) => Promise<UnlockOutcome>;
  check?: ProtectedSignOutOptions['check'];
  storedFlag?: string;
} = {}) {
  const secure = memoryStore({ [SESSION_KEY]: JSON.stringify(SESSION) });
  const store = memoryStore({ [PROTECTED_KEY]: storedFlag });
  const options = {
    check: jest.fn(check ?? (async () => needsPin)),
    unlock: jest.fn(unlock),
    store,
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider stores={{ secure, plain: memoryStore() }} checkLogin={async () => ({})}>
      {children}
    </AuthProvider>
  );
  const hook = renderHook(() => ({ action: useProtectedSignOut(options), auth: useAuth() }), { wrapper });
  await waitFor(() => expect(hook.result.current.auth.credentials).toEqual(SESSION));
  const action = () => hook.result.current.action;
  return { ...options, secure, action, signedIn: () => hook.result.current.auth.credentials !== undefined };
}

/** Opens the prompt and types a PIN. */
async function promptWith(pin: string, extra: Parameters<typeof setup>[0] = {}) {
  const view = await setup(extra);
  act(() => view.action().requestSignOut());
  await waitFor(() => expect(view.action().promptOpen).toBe(true));
  act(() => view.action().setPin(pin));
  return view;
}

beforeEach(() => {
  mockReplace.mockClear();
  applyLanguage('nl');
});

describe('useProtectedSignOut', () => {
  it('asks "Uitloggen?" for a session that needs no PIN, with one check for two presses, and signs out on yes', async () => {
    const view = await setup({ needsPin: false });
    act(() => {
      view.action().requestSignOut();
      view.action().requestSignOut();
    });
    expect(view.action().checking).toBe(true);
    await waitFor(() => expect(view.action().confirmOpen).toBe(true));
    expect(view.check).toHaveBeenCalledTimes(1);
    expect(view.check).toHaveBeenCalledWith(SESSION, view.store);
    expect(view.signedIn()).toBe(true);
    expect(mockReplace).not.toHaveBeenCalled();

    act(() => {
      view.action().confirm();
      view.action().confirm();
    });
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/login'));
    expect(mockReplace).toHaveBeenCalledTimes(1);
    expect(view.signedIn()).toBe(false);
    expect(view.action()).toMatchObject({ checking: false, promptOpen: false, confirmOpen: false, busy: false });
  });

  it('keeps the session when the confirmation is cancelled, and asks again next time', async () => {
    const view = await setup({ needsPin: false });
    act(() => view.action().requestSignOut());
    await waitFor(() => expect(view.action().confirmOpen).toBe(true));
    act(() => view.action().cancel());
    expect(view.action().confirmOpen).toBe(false);
    act(() => view.action().confirm());
    expect(view.signedIn()).toBe(true);
    act(() => view.action().requestSignOut());
    await waitFor(() => expect(view.action().confirmOpen).toBe(true));
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('signs out after the right PIN, checked once for two presses', async () => {
    const view = await promptWith('2468');
    expect(view.signedIn()).toBe(true);
    act(() => {
      view.action().submit();
      view.action().submit();
    });
    expect(view.action().busy).toBe(true);
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/login'));
    expect(view.unlock).toHaveBeenCalledTimes(1);
    expect(view.unlock).toHaveBeenCalledWith('2468');
    expect(view.signedIn()).toBe(false);
    expect(view.action()).toMatchObject({ promptOpen: false, busy: false, pin: '' });
    // The flag stays the list's: signed in again by hand with its login, it is still the list.
    expect(view.store.data.get(PROTECTED_KEY)).toBe('1');
  });

  it.each<[string, (pin: string) => Promise<UnlockOutcome>, string]>([
    ['a wrong PIN', async () => 'wrong', 'De pincode klopt niet'],
    ['too many attempts', async () => 'blocked', 'Te veel pogingen. Probeer het over een kwartier opnieuw.'],
    ['no connection', async () => 'offline', 'Geen verbinding. Probeer het opnieuw.'],
    ['a failing unlock request', () => Promise.reject(new Error('boom')), 'Geen verbinding. Probeer het opnieuw.'],
  ])('keeps the prompt open with an empty field after %s', async (_, unlock, message) => {
    const view = await promptWith('1357', { unlock });
    act(() => view.action().submit());
    await waitFor(() => expect(view.action().error).toBe(message));
    expect(view.action()).toMatchObject({ promptOpen: true, busy: false, pin: '' });
    expect(view.signedIn()).toBe(true);
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('keeps the user signed in with the prompt open when the sign-out itself fails', async () => {
    const view = await promptWith('2468');
    view.secure.failing.add('removeItem');
    act(() => view.action().submit());
    await waitFor(() => expect(view.action().error).toBe('Geen verbinding. Probeer het opnieuw.'));
    expect(view.action()).toMatchObject({ promptOpen: true, busy: false });
    expect(view.signedIn()).toBe(true);
    expect(mockReplace).not.toHaveBeenCalled();
    // The next try goes through.
    view.secure.failing.delete('removeItem');
    act(() => view.action().setPin('2468'));
    act(() => view.action().submit());
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/login'));
  });

  it('asks for at least four digits without a request', async () => {
    const view = await promptWith('135');
    act(() => view.action().submit());
    expect(view.action().error).toBe('De pincode is 4 tot 8 cijfers');
    applyLanguage('en');
    act(() => view.action().submit());
    expect(view.action().error).toBe('The PIN is 4 to 8 digits');
    expect(view.unlock).not.toHaveBeenCalled();
  });

  it.each([
    ['12ab34', '1234'],
    ['1234567890', '12345678'],
    [' 9-8 7 ', '987'],
    ['１２３٤', ''],
  ])('keeps only the first eight digits of %j', async (typed, kept) => {
    const view = await promptWith(typed);
    expect(view.action().pin).toBe(kept);
  });

  it('falls back to the stored flag when the check itself fails', async () => {
    const failing = () => Promise.reject(new Error('null body'));
    const view = await setup({ check: failing, storedFlag: '1' });
    act(() => view.action().requestSignOut());
    await waitFor(() => expect(view.action().promptOpen).toBe(true));
    expect(view.signedIn()).toBe(true);
  });

  it('closes the prompt on cancel, still signed in, and can be asked again', async () => {
    const view = await promptWith('1357');
    act(() => view.action().cancel());
    expect(view.action()).toMatchObject({ promptOpen: false, pin: '', error: undefined });
    expect(view.signedIn()).toBe(true);
    act(() => view.action().requestSignOut());
    await waitFor(() => expect(view.action().promptOpen).toBe(true));
    expect(view.check).toHaveBeenCalledTimes(2);
  });

  describe('with two accounts, one of them the device\'s protected list', () => {
    const LIST: Credentials = { host: 'http://panel.test', username: 'woonkamer', password: 'lijst' };
    const TYPED: Credentials = { host: 'http://other.test', username: 'bob', password: 'eigen' };
    let reachable = true;
    beforeEach(() => {
      reachable = true;
      jest.spyOn(global, 'fetch').mockImplementation(async () => {
        if (!reachable) throw new TypeError('Failed to fetch');
        const body = { playlist: { ...LIST, name: 'Woonkamer' }, updatedAt: '2026-01-01T10:00:00Z', protected: true };
        return new Response(JSON.stringify(body), { status: 200 });
      });
    });
    afterEach(() => jest.restoreAllMocks());

    const check = (credentials: Credentials | undefined, flags: KeyValueStore) =>
      needsPinToSignOut(credentials, { store: flags, baseUrl: 'http://ws.test', identity: async () => ({ mac: 'AA', deviceKey: 'K' }) });

    it.each([
      ['the first account', 'first'],
      ['an account added later', accountIdFor(LIST)],
    ])('the list as %s, taking over when the other signs out, still asks its PIN while the service is away', async (_, listId) => {
      const accounts: Account[] = [
        { id: listId, origin: 'device-list', credentials: LIST },
        { id: accountIdFor(TYPED), origin: 'typed', credentials: TYPED },
      ];
      const secure = memoryStore({ [SESSION_KEY]: JSON.stringify(TYPED), [ACCOUNTS_KEY]: serialiseAccounts(accounts) });
      // The list was checked while it was in use: protected.
      const store = memoryStore({ [accountKey(listId === 'first' ? '' : listId, PROTECTED_KEY)]: '1' });
      const wrapper = ({ children }: { children: ReactNode }) => (
        <AuthProvider stores={{ secure, plain: memoryStore() }} checkLogin={async () => ({})}>
          {children}
        </AuthProvider>
      );
      const hook = renderHook(() => ({ action: useProtectedSignOut({ check, store }), auth: useAuth() }), { wrapper });
      await waitFor(() => expect(hook.result.current.auth.credentials).toEqual(TYPED));

      // The typed account asks no PIN (the service answers: not its list) and hands over to the list.
      act(() => hook.result.current.action.requestSignOut());
      await waitFor(() => expect(hook.result.current.action.confirmOpen).toBe(true));
      act(() => hook.result.current.action.confirm());
      await waitFor(() => expect(hook.result.current.auth.credentials).toEqual(LIST));

      reachable = false;
      act(() => hook.result.current.action.requestSignOut());
      await waitFor(() => expect(hook.result.current.action.promptOpen).toBe(true));
      expect(hook.result.current.action.confirmOpen).toBe(false);
      expect(hook.result.current.auth.credentials).toEqual(LIST);
    });
  });
});
