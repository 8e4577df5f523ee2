import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { liveEntries, movieEntries, seriesEntries, type CatalogueEntry, type CatalogueKind } from '@/services/catalogue';

import { SearchScreen } from '../SearchScreen';
import { xtreamProvider } from '@/services/provider/xtream';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));
const mockCredentials = { host: 'tv.example', username: 'u', password: 'p' };
const mockAuth = { credentials: mockCredentials, provider: xtreamProvider(mockCredentials) };
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockAuth }));
const mockOpen = { movie: jest.fn(), series: jest.fn() };
jest.mock('@/screens/library/open-media', () => ({
  openMovie: (film: unknown) => mockOpen.movie(film),
  openSeries: (series: unknown) => mockOpen.series(series),
}));
const mockLoad = jest.fn<Promise<CatalogueEntry[]>, [unknown, readonly CatalogueKind[]]>();
jest.mock('@/services/catalogue/load', () => ({
  loadCatalogue: (...args: [unknown, readonly CatalogueKind[]]) => mockLoad(...args),
  peekCatalogue: () => undefined,
}));
const mockHistory = jest.fn();
jest.mock('@/services/channel-history', () => ({ rememberChannel: mockHistory, loadChannelHistory: mockHistory }));

const CATALOGUE = [
  ...liveEntries([{ stream_id: 7, name: 'Nederland Één', category_id: '3', tv_archive: '1', tv_archive_duration: 5 }]),
  ...movieEntries([{ stream_id: 8, name: 'Ne Zha', stream_icon: 'p.png', container_extension: 'mkv', added: 0, raw: { plot: 'long' } }]),
  ...seriesEntries([{ series_id: 9, name: 'Nero', raw: {} }]),
];

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockReset();
  mockLoad.mockReset().mockResolvedValue(CATALOGUE);
});
afterEach(() => jest.useRealTimers());

function typeQuery(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
}

it('matches only once the typing has settled, then opens each kind its own way and writes no history', async () => {
  render(<SearchScreen kind="nonsense" />);
  await act(async () => {});
  expect(mockLoad).toHaveBeenCalledWith(mockAuth.provider, ['live', 'movie', 'series']);
  expect(screen.getByTestId('search-hint')).toBeTruthy();

  typeQuery('n');
  typeQuery('ne');
  act(() => jest.advanceTimersByTime(249));
  expect(screen.queryByTestId('search-results')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('search-results')).toBeTruthy();

  fireEvent.press(screen.getByTestId('result-live-7'));
  // A text "1" is not the provider's catch-up flag.
  expect(mockPush).toHaveBeenCalledWith({
    pathname: '/player',
    params: expect.objectContaining({ title: 'Nederland Één', streamId: '7', tvArchive: '0', archiveDurationDays: '5', categoryId: '3' }),
  });
  fireEvent.press(screen.getByTestId('result-movie-8'));
  expect(mockOpen.movie).toHaveBeenCalledWith({ stream_id: 8, name: 'Ne Zha', stream_icon: 'p.png', category_id: undefined, container_extension: 'mkv' });
  fireEvent.press(screen.getByTestId('result-series-9'));
  expect(mockOpen.series).toHaveBeenCalledWith(expect.objectContaining({ series_id: 9, name: 'Nero' }));
  expect(mockHistory).not.toHaveBeenCalled();
});

it.each([
  ['movie', ['movie'], 'Films laden…'],
  ['live', ['live'], 'Zenders laden…'],
])('scope %s loads %j and says %s meanwhile; a failed load says search is not working', async (kind, kinds, loading) => {
  let fail: (error: Error) => void = () => {};
  mockLoad.mockReturnValue(new Promise((_, reject) => { fail = reject; }));
  render(<SearchScreen kind={kind} />);
  expect(mockLoad).toHaveBeenCalledWith(mockAuth.provider, kinds);
  expect(screen.getByText(loading)).toBeTruthy();
  await act(async () => fail(new Error('all down')));
  expect(screen.getByText('Zoeken lukt nu niet. Probeer het later opnieuw.')).toBeTruthy();
  typeQuery('ne');
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('search-results')).toBeNull();
});
