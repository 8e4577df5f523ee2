import { act, renderHook } from '@testing-library/react-native';

import type { Provider } from '@/services/provider/types';

import { useProviderLoad } from './useProviderLoad';

const account = (key: string) => ({ key }) as Provider;
const ANNA = account('xtream|tv.example.com|anna');
const BOB = account('xtream|tv.example.com|bob');

/** A row load the test answers by hand. */
function fakeLoad() {
  const answers: ((rows: string[]) => void)[] = [];
  const load = jest.fn((_provider: Provider) => new Promise<string[]>((resolve) => answers.push(resolve)));
  return { load, answers };
}

describe('useProviderLoad', () => {
  it('loads once per account, and nothing while signed out', async () => {
    const { load, answers } = fakeLoad();
    const { result, rerender } = renderHook(
      ({ provider }: { provider: Provider | undefined }) => useProviderLoad(provider, load),
      { initialProps: { provider: undefined } },
    );
    expect(load).not.toHaveBeenCalled();
    rerender({ provider: ANNA });
    rerender({ provider: { ...ANNA } });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]?.(['Een']));
    expect(result.current).toEqual(['Een']);

    // Another account shows nothing until their own answer.
    rerender({ provider: BOB });
    expect(result.current).toBeUndefined();
    expect(load).toHaveBeenLastCalledWith(BOB);
  });

  it('drops a late answer for an earlier account, and one that arrives after the screen closed', async () => {
    const { load, answers } = fakeLoad();
    const { result, rerender, unmount } = renderHook(
      ({ provider }: { provider: Provider }) => useProviderLoad(provider, load),
      { initialProps: { provider: ANNA } },
    );
    rerender({ provider: BOB });
    await act(async () => answers[1]?.(['Bob']));
    await act(async () => answers[0]?.(['Anna']));
    expect(result.current).toEqual(['Bob']);

    rerender({ provider: ANNA });
    expect(result.current).toBeUndefined();
    unmount();
    await act(async () => answers[2]?.(['Anna']));
    expect(result.current).toBeUndefined();
  });

  it('asks again for a new generation, keeping the last answer on screen until the new one, and drops a late older one', async () => {
    const { load, answers } = fakeLoad();
    const { result, rerender } = renderHook(
      ({ generation }: { generation: number }) => useProviderLoad(ANNA, load, generation),
      { initialProps: { generation: 0 } },
    );
    await act(async () => answers[0]?.(['Geen gids']));
    rerender({ generation: 1 });
    rerender({ generation: 2 });
    expect(load).toHaveBeenCalledTimes(3);
    expect(result.current).toEqual(['Geen gids']);
    await act(async () => answers[2]?.(['Journaal']));
    await act(async () => answers[1]?.(['Oud']));
    expect(result.current).toEqual(['Journaal']);
    rerender({ generation: 2 });
    expect(load).toHaveBeenCalledTimes(3);
  });
});
