import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memoryStore } from '@/testing/memory-store';

import type { FavoriteKind } from './keys';
import { toggleFavorite } from './store';
import { useFavoriteKeys } from './use-favorite-keys';

function Keys({ kind, store, testID }: { kind: FavoriteKind; store: ReturnType<typeof memoryStore>; testID: string }) {
  const keys = useFavoriteKeys(kind, store);
  return <Text testID={testID}>{[...keys].join(',')}</Text>;
}

describe('useFavoriteKeys', () => {
  it('updates every subscriber of the toggled kind and leaves other kinds alone', async () => {
    const store = memoryStore({ 'favorites-movie': '[{"stream_id":1}]', 'favorites-series': '[{"series_id":8}]' });
    const getItem = jest.spyOn(store, 'getItem');
    render(
      <>
        <Keys kind="movie" store={store} testID="first" />
        <Keys kind="movie" store={store} testID="second" />
        <Keys kind="series" store={store} testID="series" />
      </>,
    );
    await waitFor(() => expect(screen.getByTestId('series')).toHaveTextContent('8'));
    expect(screen.getByTestId('first')).toHaveTextContent('1');
    const seriesReads = () => getItem.mock.calls.filter(([key]) => key === 'favorites-series').length;
    const before = seriesReads();

    await act(() => toggleFavorite('movie', { stream_id: '2' }, store));

    await waitFor(() => expect(screen.getByTestId('first')).toHaveTextContent('2,1'));
    expect(screen.getByTestId('second')).toHaveTextContent('2,1');
    expect(seriesReads()).toBe(before);
  });

  it('starts empty for a new kind and stops listening once gone', async () => {
    const store = memoryStore({ 'favorites-live': '[{"stream_id":5}]', 'favorites-movie': '[{"stream_id":6}]' });
    const { result, rerender, unmount } = renderHook(({ kind }: { kind: FavoriteKind }) => useFavoriteKeys(kind, store), {
      initialProps: { kind: 'live' },
    });
    await waitFor(() => expect([...result.current]).toEqual(['5']));
    rerender({ kind: 'movie' });
    expect(result.current.size).toBe(0);
    await waitFor(() => expect([...result.current]).toEqual(['6']));

    unmount();
    const getItem = jest.spyOn(store, 'getItem');
    await toggleFavorite('movie', { stream_id: 7 }, store);
    expect(getItem).toHaveBeenCalledTimes(1);
  });
});
