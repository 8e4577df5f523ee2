import { act, renderHook } from '@testing-library/react-native';

import type { Credentials } from '@/services/xtream';

import { useAccount } from './useAccount';

const ANNA: Credentials = { host: 'tv.example.com', username: 'anna', password: 'secret' };
const BOB: Credentials = { host: 'tv.example.com', username: 'bob', password: 'secret' };
const IN_A_YEAR = Math.floor(Date.now() / 1000) + 365 * 86400;

/** Account requests the test answers one by one. */
function fakeProvider() {
  const pending: { credentials: Credentials; resolve: (v: { exp_date?: number | string }) => void; reject: (e: Error) => void }[] = [];
  const fetchAccount = jest.fn(
    (credentials: Credentials) =>
      new Promise<{ exp_date?: number | string }>((resolve, reject) => pending.push({ credentials, resolve, reject })),
  );
  return { fetchAccount, pending };
}

describe('useAccount', () => {
  it('waits without credentials and asks once per set of credentials', async () => {
    const { fetchAccount, pending } = fakeProvider();
    const { result, rerender } = renderHook(
      ({ credentials }: { credentials: Credentials | undefined }) => useAccount(credentials, fetchAccount),
      { initialProps: { credentials: undefined } },
    );
    expect(fetchAccount).not.toHaveBeenCalled();
    expect(result.current.account).toEqual({ status: 'loading' });

    rerender({ credentials: ANNA });
    rerender({ credentials: { ...ANNA } });
    expect(fetchAccount).toHaveBeenCalledTimes(1);
    await act(async () => pending[0]?.resolve({ exp_date: '' }));
    expect(result.current.account).toEqual({ status: 'ready', expiresAt: undefined, daysLeft: undefined });

    rerender({ credentials: BOB });
    expect(result.current.account).toEqual({ status: 'loading' });
    expect(fetchAccount).toHaveBeenLastCalledWith(BOB);
  });

  it('drops the answer for credentials that are no longer current', async () => {
    const { fetchAccount, pending } = fakeProvider();
    const { result, rerender } = renderHook(
      ({ credentials }: { credentials: Credentials }) => useAccount(credentials, fetchAccount),
      { initialProps: { credentials: ANNA } },
    );
    rerender({ credentials: BOB });
    await act(async () => pending[1]?.resolve({ exp_date: '' }));
    await act(async () => pending[0]?.reject(new Error('late')));
    expect(result.current.account.status).toBe('ready');
  });

  it('keeps the shown state while a refresh runs, then takes its answer; a failed one shows the error', async () => {
    const { fetchAccount, pending } = fakeProvider();
    const { result } = renderHook(() => useAccount(ANNA, fetchAccount));
    await act(async () => pending[0]?.resolve({ exp_date: IN_A_YEAR }));
    const loaded = result.current.account;

    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    expect(result.current.account).toBe(loaded);
    await act(async () => {
      pending[1]?.reject(new Error('Server antwoordde met status 500'));
      await refreshed;
    });
    expect(result.current.refreshing).toBe(false);
    expect(result.current.account).toEqual({ status: 'error' });
    expect(fetchAccount).toHaveBeenCalledTimes(2);
  });

  it('lets the answer that arrives last win when two refreshes overlap', async () => {
    const { fetchAccount, pending } = fakeProvider();
    const { result } = renderHook(() => useAccount(ANNA, fetchAccount));
    await act(async () => pending[0]?.resolve({ exp_date: '' }));
    act(() => {
      void result.current.refresh();
      void result.current.refresh();
    });
    await act(async () => pending[2]?.reject(new Error('down')));
    expect(result.current.refreshing).toBe(true);
    await act(async () => pending[1]?.resolve({ exp_date: IN_A_YEAR }));
    expect(result.current.refreshing).toBe(false);
    expect(result.current.account).toMatchObject({ status: 'ready', daysLeft: 365 });
  });
});
