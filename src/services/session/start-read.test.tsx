/*
 * Checks the session read that starts before the first screen, and the account answer that travels
 * with it, by mounting AuthProvider over in-memory stores. Probe records what each drawing showed
 * and keeps the newest session state, so a test can inspect the very first drawing and call the
 * provider from outside React. The begun read sits in a single module-level slot matched by the
 * identity of the stores object, so a test must hand the same object to beginSessionRead and to
 * the mount.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ACCOUNTS_KEY } from '@/services/accounts/account-list';
import { withAccountAnswer } from '@/services/provider/account-answer';
import type { Provider } from '@/services/provider/types';
import type { AccountInfo } from '@/services/xtream/records';
import { memoryStore } from '@/testing/memory-store';

import { AuthProvider, useAuth, type SessionState } from './AuthProvider';
import { SESSION_KEY } from './session-store';
import { beginSessionRead, takeSessionRead } from './start-read';

const anna = { host: 'h', username: 'anna', password: 'right' };
const answer = (expDate: string): AccountInfo => ({ raw: { exp_date: expDate }, exp_date: expDate }) as unknown as AccountInfo;

let latest: SessionState;
/**
 * Filled while rendering rather than in an effect, so a loading round shows up even when the next
 * drawing replaces it at once.
 */
const drawn: string[] = [];
function Probe() {
  const state = useAuth();
  useEffect(() => {
    latest = state;
  });
  const text = state.isLoading ? 'loading' : (state.provider?.accountName ?? 'none');
  drawn.push(text);
  return <Text testID="state">{text}</Text>;
}

function stores(secure: Record<string, string> = {}, plain: Record<string, string> = {}) {
  return { secure: memoryStore(secure), plain: memoryStore(plain) };
}

/**
 * An empty async act lets pending promise callbacks run, so a begun read can finish before
 * anything is mounted.
 */
const settle = () => act(async () => {});

const mount = (kept: ReturnType<typeof stores>) =>
  render(
    <AuthProvider stores={kept}>
      <Probe />
    </AuthProvider>,
  );

beforeEach(() => {
  // Emptied in place; otherwise drawn[0] would still be the first drawing of an earlier test.
  drawn.length = 0;
});

describe('the session read begun at start', () => {
  it('is in hand at the first drawing, with the account answer asked beside it, and taken only once', async () => {
    const kept = stores({ [SESSION_KEY]: JSON.stringify(anna) });
    const askAccount = jest.fn(async () => answer('1900000000'));
    beginSessionRead(kept, askAccount);
    // Without this wait the read would not be done at mount, and the first drawing would be
    // 'loading', as in the next test.
    await settle();
    // Asked before anything was drawn.
    expect(askAccount).toHaveBeenCalledWith(anna);

    const first = mount(kept);
    expect(drawn[0]).toBe('anna');
    // This date comes only from askAccount, so seeing it shows that the provider got the answer
    // asked at start.
    await expect(latest.provider?.getAccountInfo()).resolves.toMatchObject({ exp_date: '1900000000' });
    expect(askAccount).toHaveBeenCalledTimes(1);

    // Built again (a language change): the store is read anew, through the loading round.
    first.unmount();
    drawn.length = 0;
    mount(kept);
    expect(drawn[0]).toBe('loading');
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('anna'));
    expect(takeSessionRead(kept)).toBeUndefined();
  });

  it('still coming in: the session state waits for that same read, which moves an earlier release’s session once', async () => {
    // An earlier release kept the session in the plain store; reading it moves it into the secure one.
    const kept = stores({}, { [SESSION_KEY]: JSON.stringify(anna) });
    const setItem = jest.spyOn(kept.secure, 'setItem');
    const askAccount = jest.fn(async () => answer('1900000000'));
    beginSessionRead(kept, askAccount);
    // Mounted without settling first: the read is taken while unfinished, so AuthProvider awaits
    // its promise instead of starting a second load.
    mount(kept);
    expect(drawn[0]).toBe('loading');
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('anna'));
    expect(kept.plain.data.has(SESSION_KEY)).toBe(false);
    // A second load running beside the first could also find the plain copy and write it again;
    // the filter leaves out writes under other keys.
    expect(setItem.mock.calls.filter(([key]) => key === SESSION_KEY)).toHaveLength(1);
    expect(kept.secure.data.has(ACCOUNTS_KEY)).toBe(true);
    await expect(latest.provider?.getAccountInfo()).resolves.toMatchObject({ exp_date: '1900000000' });
    expect(askAccount).toHaveBeenCalledTimes(1);
  });

  it('asks no account answer for a playlist account or nobody, and an unreadable store leaves the start signed out', async () => {
    const askAccount = jest.fn(async () => answer('1'));
    const playlist = stores({ [SESSION_KEY]: JSON.stringify({ kind: 'playlist', url: 'http://lists.example/tv.m3u' }) });
    beginSessionRead(playlist, askAccount);
    await settle();
    expect(takeSessionRead(playlist)).toBeDefined();
    const nobody = stores();
    beginSessionRead(nobody, askAccount);
    await settle();
    expect(askAccount).not.toHaveBeenCalled();

    const broken = stores({ [SESSION_KEY]: JSON.stringify(anna) });
    // The failing read rejects the begun promise; AuthProvider then stays signed out and ends
    // loading, and the stored login must survive.
    broken.secure.failing.add('getItem');
    beginSessionRead(broken, askAccount);
    mount(broken);
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('none'));
    expect(broken.secure.data.has(SESSION_KEY)).toBe(true);
    expect(askAccount).not.toHaveBeenCalled();
  });
});

describe('withAccountAnswer', () => {
  it('hands the answer in hand to the first ask and sends every later one to the server', async () => {
    const server = jest.fn(async () => answer('2'));
    // The dates tell the sources apart: '1' is the answer in hand, '2' comes from the server, so
    // three asks make two server calls.
    const provider = withAccountAnswer({ key: 'k', getAccountInfo: server } as unknown as Provider, Promise.resolve(answer('1')));
    await expect(provider.getAccountInfo()).resolves.toMatchObject({ exp_date: '1' });
    expect(server).not.toHaveBeenCalled();
    await expect(provider.getAccountInfo()).resolves.toMatchObject({ exp_date: '2' });
    await expect(provider.getAccountInfo()).resolves.toMatchObject({ exp_date: '2' });
    expect(server).toHaveBeenCalledTimes(2);
  });
});
