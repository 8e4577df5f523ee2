import { act, renderHook } from '@testing-library/react-native';

import { useAccount } from './useAccount';

type Expiry = { exp_date?: number | string };
const IN_A_YEAR = Math.floor(Date.now() / 1000) + 365 * 86400;

/** Account requests the test answers one by one; two accounts, by their keys. */
function fakeProvider() {
  const pending: { key: string; resolve: (v: Expiry) => void; reject: (e: Error) => void }[] = [];
  const fetchAccount = jest.fn(
    (key: string) => new Promise<Expiry>((resolve, reject) => pending.push({ key, resolve, reject })),
  );
  const account = (key: string) => ({ key, getAccountInfo: () => fetchAccount(key) });
  return { fetchAccount, pending, ANNA: account('anna'), BOB: account('bob') };
}
type Account = ReturnType<typeof fakeProvider>['ANNA'];

describe('useAccount', () => {
  it('waits while signed out and asks once per account', async () => {
    const { fetchAccount, pending, ANNA, BOB } = fakeProvider();
    const { result, rerender } = renderHook(
      ({ provider }: { provider: Account | undefined }) => useAccount(provider),
      { initialProps: { provider: undefined } },
    );
    expect(fetchAccount).not.toHaveBeenCalled();
    expect(result.current.account).toEqual({ status: 'loading' });

    rerender({ provider: ANNA });
    rerender({ provider: { ...ANNA } });
    expect(fetchAccount).toHaveBeenCalledTimes(1);
    await act(async () => pending[0]?.resolve({ exp_date: '' }));
    expect(result.current.account).toEqual({ status: 'ready', expiresAt: undefined, daysLeft: undefined });

    rerender({ provider: BOB });
    expect(result.current.account).toEqual({ status: 'loading' });
    expect(fetchAccount).toHaveBeenLastCalledWith('bob');
  });

  it('drops the answer for an account that is no longer current', async () => {
    const { pending, ANNA, BOB } = fakeProvider();
    const { result, rerender } = renderHook(
      ({ provider }: { provider: Account }) => useAccount(provider),
      { initialProps: { provider: ANNA } },
    );
    rerender({ provider: BOB });
    await act(async () => pending[1]?.resolve({ exp_date: '' }));
    await act(async () => pending[0]?.reject(new Error('late')));
    expect(result.current.account.status).toBe('ready');
  });

  it('keeps the shown state while a refresh runs, then takes its answer; a failed one shows the error', async () => {
    const { fetchAccount, pending, ANNA } = fakeProvider();
    const { result } = renderHook(() => useAccount(ANNA));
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
    const { pending, ANNA } = fakeProvider();
    const { result } = renderHook(() => useAccount(ANNA));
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
