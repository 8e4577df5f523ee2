/*
 * Starts the real AuthProvider over in-memory stores filled the way the single-session release
 * left them, and checks which account then reads the lists under the bare keys. Probe copies the
 * session state into `latest`, the steps call the functions found there, and the lists are read
 * back through the account-scoped view of the plain store. The stores outlive a restart while the
 * rendered tree does not, so what survives a restart step must come from them.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { loadChannelHistory } from '@/services/channel-history';
import { loadFavoriteKeys } from '@/services/favorites';
import { loadContinueWatching } from '@/services/playback/continue-watching';
import { loadPlaybackPosition } from '@/services/playback/positions';
import { AuthProvider, useAuth, type SessionState } from '@/services/session/AuthProvider';
import { SESSION_KEY } from '@/services/session/session-store';
import { memoryStore } from '@/testing/memory-store';

import { ACCOUNTS_KEY, accountIdFor, FIRST_ACCOUNT_ID } from './account-list';
import { accountStore } from './account-scope';
import { FIRST_OWNER_KEY } from './first-account';

// What the single-session release left on a device, read from a browser profile that used it:
// the session in the secure store, the lists under their bare keys, no accounts list.
const TESTER = { host: 'http://127.0.0.1:18132', username: 'tester', password: 'secret' };
const CHANNEL = '{"stream_id":101,"num":"1","name":"NL | Nederland Een HD","stream_icon":"","category_id":"1","tv_archive":1,"tv_archive_duration":7}';
/**
 * The checks below rely on these identifiers: channel 101 in the favourites and history, and
 * movie-204 in both the position key and the continue list. The values are raw strings because the
 * first test compares them character by character after all steps.
 */
const OLDER_RELEASE = {
  'device-mac': 'E0:F0:D8:1A:E6:DE',
  'favorites-live': `[${CHANNEL}]`,
  'live-channel-history': `[${CHANNEL}]`,
  'playback-position:movie-204': '0.5170835450188528',
  'continue-watching':
    '[{"contentId":"movie-204","kind":"movie","title":"Sporen","streamId":"204","extension":"m3u8","position":0.5170835450188528,"updatedAt":1798930494649}]',
};
/**
 * Shares host and password with TESTER, so the user name alone has to keep the two accounts apart.
 */
const OTHER = { host: 'http://127.0.0.1:18132', username: 'odd user', password: 'secret' };

let latest: SessionState;
function Probe() {
  const state = useAuth();
  // Has no dependency list on purpose: it runs after each render, so `latest` holds the newest
  // functions. With an empty list, a second step would call the functions of the first render.
  useEffect(() => {
    latest = state;
  });
  const name = state.credentials && 'username' in state.credentials ? state.credentials.username : 'none';
  return <Text testID="state">{state.isLoading ? 'loading' : name}</Text>;
}

type Stores = { secure: ReturnType<typeof memoryStore>; plain: ReturnType<typeof memoryStore> };
let unmountPrevious: (() => void) | undefined;
afterEach(() => {
  unmountPrevious?.();
  unmountPrevious = undefined;
});

/** One start of the app over the device's stores; the previous start ends first. */
async function start({ secure, plain }: Stores) {
  // Unmounting comes first so that two providers never work on the same stores at once.
  unmountPrevious?.();
  // The outer parentheses are needed, since a statement that begins with a brace would be parsed
  // as a block. `checkLogin` resolves at once, so it puts no network request in the way of a
  // sign-in.
  ({ unmount: unmountPrevious } = render(
    <AuthProvider stores={{ secure, plain }} checkLogin={async () => undefined}>
      <Probe />
    </AuthProvider>,
  ));
  // A step taken while the provider is still loading would act on a session not yet restored.
  await waitFor(() => expect(screen.getByTestId('state')).not.toHaveTextContent('loading'));
}

/** What the viewer sees of the older release's lists in the account now in use. */
async function olderListsShown(plain: Stores['plain']) {
  // No account id is passed: the view follows the account in use, so call this only after the
  // steps have finished.
  const store = accountStore(plain);
  return {
    favourite: (await loadFavoriteKeys('live', store)).has('101'),
    history: (await loadChannelHistory(store)).length === 1,
    position: (await loadPlaybackPosition('movie-204', store)) !== undefined,
    continueWatching: (await loadContinueWatching(store)).length === 1,
  };
}
const ALL_KEPT = { favourite: true, history: true, position: true, continueWatching: true };

type Step = 'restart' | 'sign out' | 'sign in' | 'sign in other' | 'remove first';
/**
 * Session calls go through `act`, so their state updates are rendered and `latest` is renewed
 * before the next step reads it. A restart does its own waiting in `start`.
 */
const act_ = (stores: Stores, step: Step) => {
  switch (step) {
    case 'restart':
      return start(stores);
    case 'sign out':
      return act(() => latest.signOut());
    case 'sign in':
      return act(() => latest.signIn(TESTER));
    case 'sign in other':
      return act(() => latest.signIn(OTHER));
    case 'remove first':
      return act(() => latest.removeAccount(FIRST_ACCOUNT_ID));
  }
};

describe('the lists of the single-session release after the upgrade', () => {
  // Each row ends with TESTER in use again. In the third, TESTER's sign-out empties the list and
  // OTHER comes and goes before the restart, so only the stored owner can still tell whose the
  // bare keys are.
  it.each<[string, Step[]]>([
    ['signed out and in again', ['sign out', 'sign in']],
    ['signed out, restarted, signed in', ['sign out', 'restart', 'sign in', 'restart']],
    ['another account in between', ['sign out', 'sign in other', 'sign out', 'restart', 'sign in']],
    ['another account added, the first removed and added back', ['sign in other', 'remove first', 'restart', 'sign in']],
    ['signed out twice round', ['sign out', 'sign in', 'sign out', 'sign in other', 'restart', 'sign out', 'sign in']],
  ])('%s: the same account reads them', async (_, steps) => {
    const stores = { secure: memoryStore({ [SESSION_KEY]: JSON.stringify(TESTER) }), plain: memoryStore(OLDER_RELEASE) };
    await start(stores);
    expect(await olderListsShown(stores.plain)).toEqual(ALL_KEPT);
    for (const step of steps) await act_(stores, step);
    expect(latest.activeAccountId).toBe(FIRST_ACCOUNT_ID);
    expect(await olderListsShown(stores.plain)).toEqual(ALL_KEPT);
    // Nothing moved: the bare keys are still the ones the older release wrote.
    for (const [key, value] of Object.entries(OLDER_RELEASE)) expect(stores.plain.data.get(key)).toBe(value);
  });

  it('another account never sees them, also when it signs in first after the first account left', async () => {
    const stores = { secure: memoryStore({ [SESSION_KEY]: JSON.stringify(TESTER) }), plain: memoryStore(OLDER_RELEASE) };
    await start(stores);
    await act_(stores, 'sign out');
    await act_(stores, 'restart');
    await act_(stores, 'sign in other');
    // The list has no first account at this point, yet OTHER must get its own id and not the
    // vacant first one.
    expect(latest.activeAccountId).toBe(accountIdFor(OTHER));
    expect(await olderListsShown(stores.plain)).toEqual({ favourite: false, history: false, position: false, continueWatching: false });
  });

  it('signed out in the older release: the account signed in first after the upgrade takes them', async () => {
    // With no session in the secure store, nobody owns the bare keys at the start, so the first
    // sign-in claims them.
    const stores = { secure: memoryStore(), plain: memoryStore(OLDER_RELEASE) };
    await start(stores);
    await act_(stores, 'sign in');
    await act_(stores, 'sign out');
    await act_(stores, 'sign in other');
    expect(await olderListsShown(stores.plain)).toEqual({ favourite: false, history: false, position: false, continueWatching: false });
    await act_(stores, 'sign out');
    await act_(stores, 'restart');
    await act_(stores, 'sign in');
    expect(latest.activeAccountId).toBe(FIRST_ACCOUNT_ID);
    expect(await olderListsShown(stores.plain)).toEqual(ALL_KEPT);
    // The owner is stored under the id derived from the login, although the account itself is
    // listed as the first one.
    expect(stores.plain.data.get(FIRST_OWNER_KEY)).toBe(accountIdFor(TESTER));
    expect(stores.secure.data.get(ACCOUNTS_KEY)).toContain('"id":"first"');
  });

  it.each([
    ['their owner keeps them', TESTER, FIRST_ACCOUNT_ID],
    ['another login does not get them, though they hold data and its own keys none', OTHER, accountIdFor(OTHER)],
  ])('a list that no longer opens, rebuilt from the session: %s', async (_, session, id) => {
    const secure = memoryStore({ [SESSION_KEY]: JSON.stringify(session), [ACCOUNTS_KEY]: 'sealed' });
    const reads = secure.getItem.bind(secure);
    // Rejects for the accounts list alone, so the session stays readable. `reads` was bound
    // beforehand because a call to `secure.getItem` in here would call itself without end.
    secure.getItem = async (key) => (key === ACCOUNTS_KEY ? Promise.reject(new Error('unreadable')) : reads(key));
    const plain = memoryStore({ ...OLDER_RELEASE, [FIRST_OWNER_KEY]: accountIdFor(TESTER) });
    await start({ secure, plain });
    expect(latest.activeAccountId).toBe(id);
  });
});
