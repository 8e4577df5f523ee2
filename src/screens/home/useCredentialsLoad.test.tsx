import { act, renderHook } from '@testing-library/react-native';

import type { Credentials } from '@/services/xtream';

import { useCredentialsLoad } from './useCredentialsLoad';

const ANNA: Credentials = { host: 'tv.example.com', username: 'anna', password: 'secret' };
const BOB: Credentials = { host: 'tv.example.com', username: 'bob', password: 'secret' };

/** A row load the test answers by hand. */
function fakeLoad() {
  const answers: ((rows: string[]) => void)[] = [];
  const load = jest.fn((_credentials: Credentials) => new Promise<string[]>((resolve) => answers.push(resolve)));
  return { load, answers };
}

describe('useCredentialsLoad', () => {
  it('loads once per set of credentials, and nothing without them', async () => {
    const { load, answers } = fakeLoad();
    const { result, rerender } = renderHook(
      ({ credentials }: { credentials: Credentials | undefined }) => useCredentialsLoad(credentials, load),
      { initialProps: { credentials: undefined } },
    );
    expect(load).not.toHaveBeenCalled();
    rerender({ credentials: ANNA });
    rerender({ credentials: { ...ANNA } });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]?.(['Een']));
    expect(result.current).toEqual(['Een']);

    // Other credentials show nothing until their own answer.
    rerender({ credentials: BOB });
    expect(result.current).toBeUndefined();
    expect(load).toHaveBeenLastCalledWith(BOB);
  });

  it('drops a late answer for earlier credentials, and one that arrives after the screen closed', async () => {
    const { load, answers } = fakeLoad();
    const { result, rerender, unmount } = renderHook(
      ({ credentials }: { credentials: Credentials }) => useCredentialsLoad(credentials, load),
      { initialProps: { credentials: ANNA } },
    );
    rerender({ credentials: BOB });
    await act(async () => answers[1]?.(['Bob']));
    await act(async () => answers[0]?.(['Anna']));
    expect(result.current).toEqual(['Bob']);

    rerender({ credentials: ANNA });
    expect(result.current).toBeUndefined();
    unmount();
    await act(async () => answers[2]?.(['Anna']));
    expect(result.current).toBeUndefined();
  });
});
