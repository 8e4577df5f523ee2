/*
 * Mounts the lock provider over an in-memory store and checks that saving one account's categories
 * rereads the store first. A probe inside the provider hands its current lock to the test, which
 * edits the store between the provider's first load and its save.
 */
import { render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { LOCKED_CATEGORIES_KEY } from '@/services/parental/locked-categories';
import { memoryStore } from '@/testing/memory-store';

import { ParentalLockProvider, useParentalLock, type ParentalLock } from './ParentalLockProvider';

jest.mock('@/services/session/AuthProvider', () => ({
  // `setLockedKeys` writes under this id; with none active it would return without storing.
  useAuth: () => ({ activeAccountId: 'aone', provider: undefined, credentials: undefined }),
}));

const seen: { lock?: ParentalLock } = {};
function Probe() {
  const lock = useParentalLock();
  useEffect(() => {
    seen.lock = lock;
  }, [lock]);
  return null;
}

it("stores an account's locks onto the choices as stored now: another tab's change to another account stays", async () => {
  const secure = memoryStore({ [LOCKED_CATEGORIES_KEY]: JSON.stringify({ accounts: { aone: ['live:1'] } }) });
  render(
    <ParentalLockProvider secure={secure}>
      <Probe />
    </ParentalLockProvider>,
  );
  // The edit below must follow the first load, or the provider would already hold `atwo` and the
  // reread would go unproven.
  await waitFor(() => expect(seen.lock?.ready).toBe(true));
  // Another tab of the same browser locks a category of another account meanwhile.
  secure.data.set(LOCKED_CATEGORIES_KEY, JSON.stringify({ accounts: { aone: ['live:1'], atwo: ['movie:9'] } }));
  await seen.lock!.setLockedKeys(['live:1', 'live:2']);
  // `aone` is replaced whole by the new keys; `atwo` comes from the reread.
  expect(JSON.parse(secure.data.get(LOCKED_CATEGORIES_KEY)!)).toEqual({ accounts: { aone: ['live:1', 'live:2'], atwo: ['movie:9'] } });
});
