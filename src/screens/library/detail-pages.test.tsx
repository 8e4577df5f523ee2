import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import * as ReactNative from 'react-native';

import { getSeriesInfo, getVodInfo, seriesDetailsFrom } from '@/services/xtream';

import { MovieDetailScreen } from '../MovieDetailScreen';
import { SeriesDetailScreen } from '../SeriesDetailScreen';
import { xtreamProvider } from '@/services/provider/xtream';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual<typeof React>('react').useEffect(effect, [effect]),
}));
const mockCredentials = { host: 'http://tv.example', username: 'u', password: 'p' };
const mockAuth = { credentials: mockCredentials, provider: xtreamProvider(mockCredentials) };
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('@/services/xtream/client', () => ({
  ...jest.requireActual('@/services/xtream/client'),
  getVodInfo: jest.fn(),
  getSeriesInfo: jest.fn(),
}));

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const windowOf = (width: number) => {
  const size = { width, height: 720, scale: 1, fontScale: 1 };
  ReactNative.Dimensions.set({ window: size, screen: size });
};

beforeEach(async () => {
  await AsyncStorage.clear();
  mockPush.mockClear();
  windowOf(1280);
});
afterEach(() => jest.restoreAllMocks());

const FILM = { streamId: '201', title: 'NL: De Lange Reis', cover: 'http://img/201.png', extension: 'mkv', categoryId: '11' };

describe('film page', () => {
  it.each<[string, string | undefined, string]>([
    ['no saved position', undefined, 'Afspelen'],
    // The moment to continue from, out of the running time of 90 minutes.
    ['half watched', '0.5', 'Verder kijken  ·  45:00'],
    ['watched to the end (not kept)', '0.99', 'Afspelen'],
  ])('%s: %s', async (_, stored, label) => {
    if (stored) await AsyncStorage.setItem('playback-position:movie-201', stored);
    jest.mocked(getVodInfo).mockResolvedValue({ year: '2025', genre: 'Avontuur', durationMinutes: 90, rating: 7.5, backdrop: 'http://img/b.png' });
    render(<MovieDetailScreen params={FILM} onBack={jest.fn()} />);
    await settle();
    expect(screen.getByTestId('detail-play')).toHaveTextContent(label);
    expect(screen.getByTestId('hero-title')).toHaveTextContent('De Lange Reis');
    expect(screen.getByTestId('hero-meta')).toHaveTextContent('2025  ·  Avontuur  ·  90 min');
    expect(screen.getByTestId('hero-rating')).toHaveTextContent('7.5');
    expect(screen.getByTestId('hero-backdrop')).toBeOnTheScreen();
  });

  it('after a failed request keeps what its address gave: no message, no meta, no spinner; still plays', async () => {
    jest.mocked(getVodInfo).mockRejectedValue(new Error('Server weg'));
    windowOf(700);
    render(<MovieDetailScreen params={FILM} onBack={jest.fn()} />);
    await settle();
    expect(screen.queryByTestId('hero-loading')).toBeNull();
    expect(screen.queryByTestId('hero-meta')).toBeNull();
    expect(screen.queryByText('Server weg')).toBeNull();
    expect(screen.queryByTestId('detail-trailer')).toBeNull();
    // The route's poster stands in for the backdrop, blurred; 700 wide leaves no room beside the text.
    expect(screen.getByTestId('hero-backdrop-blurred')).toBeOnTheScreen();
    expect(screen.queryByTestId('hero-poster')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-play'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/player',
      params: expect.objectContaining({ contentId: 'movie-201', title: 'NL: De Lange Reis' }),
    });
  });

  it('stores the film as its favourite record, the same key as the browser uses', async () => {
    jest.mocked(getVodInfo).mockResolvedValue({});
    render(<MovieDetailScreen params={FILM} onBack={jest.fn()} />);
    await settle();
    expect(screen.getByTestId('hero-poster')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('detail-favorite'));
    await settle();
    expect(screen.getByTestId('detail-favorite')).toHaveTextContent('Favoriet');
    expect(JSON.parse((await AsyncStorage.getItem('favorites-movie')) ?? '[]')).toEqual([
      { stream_id: 201, name: 'NL: De Lange Reis', stream_icon: 'http://img/201.png', category_id: '11', container_extension: 'mkv' },
    ]);
  });
});

const episode = (id: string | number, num: number, info: unknown = { movie_image: `http://img/e${id}.png` }) => ({
  id,
  episode_num: num,
  title: `Aflevering ${num}`,
  container_extension: 'mp4',
  info,
});
const SERIES = { seriesId: '301', title: 'Polderleven', cover: 'http://img/s301.png', categoryId: '21' };
const answer = (episodes: unknown) =>
  seriesDetailsFrom({ info: { plot: 'Boeren', backdrop_path: ['http://img/back.png'] }, episodes });

describe('series page', () => {
  it('resumes the episode of the continue list, in its season, with its progress; a picked season stays', async () => {
    jest.mocked(getSeriesInfo).mockResolvedValue(answer({ '10': [episode(3101, 1)], '2': [episode('3021', 1, [])], '1': [episode(3011, 1)] }));
    const entry = { contentId: 'episode-3021', kind: 'episode', title: 'S2 E1', streamId: '3021', extension: 'mp4', seriesId: '301', position: 0.4, updatedAt: 1 };
    await AsyncStorage.multiSet([
      ['continue-watching', JSON.stringify([entry])],
      ['playback-position:episode-3021', '0.4'],
    ]);
    render(<SeriesDetailScreen params={SERIES} onBack={jest.fn()} />);
    await settle();
    expect(screen.getByTestId('detail-play')).toHaveTextContent('Verder kijken  ·  S2 A1');
    // The season to continue is shown; its episode has no still of its own, so the backdrop stands in.
    expect(screen.getByTestId('episode-3021')).toBeOnTheScreen();
    expect(screen.getByTestId('episode-progress-fill-3021')).toHaveStyle({ width: '40%' });
    fireEvent.press(screen.getByTestId('season-10'));
    expect(screen.getByTestId('episode-3101')).toBeOnTheScreen();
    expect(screen.queryByTestId('episode-progress-3101')).toBeNull();

    fireEvent.press(screen.getByTestId('detail-play'));
    const params = mockPush.mock.calls[0][0].params;
    expect(params.title).toBe('Polderleven · S2 E1 · Aflevering 1');
    // The series' category goes along, for the parental lock on Home's continue-watching row.
    expect(JSON.parse(params.meta)).toMatchObject({ contentId: 'episode-3021', seriesId: '301', image: 'http://img/s301.png', categoryId: '21' });
  });

  it.each<[string, () => void, string | undefined]>([
    ['no seasons', () => jest.mocked(getSeriesInfo).mockResolvedValue(answer([])), undefined],
    ['an empty lowest season', () => jest.mocked(getSeriesInfo).mockResolvedValue(answer({ '0': [], '1': [episode(1, 1)] })), undefined],
    ['a failed request', () => jest.mocked(getSeriesInfo).mockRejectedValue(new Error('')), 'Laden mislukt'],
  ])('%s: no main button, the favourite still works', async (_, arrange, error) => {
    arrange();
    render(<SeriesDetailScreen params={SERIES} onBack={jest.fn()} />);
    await settle();
    expect(screen.queryByTestId('detail-play')).toBeNull();
    expect(screen.queryByTestId('seasons-loading')).toBeNull();
    if (error) expect(screen.getByTestId('series-error')).toHaveTextContent(error);
    fireEvent.press(screen.getByTestId('detail-favorite'));
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('favorites-series')) ?? '[]')).toEqual([
      { series_id: 301, name: 'Polderleven', cover: 'http://img/s301.png', category_id: '21' },
    ]);
  });

  it('opened without a series id says loading failed instead of spinning, and asks nothing', async () => {
    jest.mocked(getSeriesInfo).mockClear();
    render(<SeriesDetailScreen params={{ ...SERIES, seriesId: '' }} onBack={jest.fn()} />);
    await settle();
    expect(screen.queryByTestId('seasons-loading')).toBeNull();
    expect(screen.getByTestId('series-error')).toHaveTextContent('Laden mislukt');
    expect(getSeriesInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('detail-favorite').props.hasTVPreferredFocus).toBe(true);
  });
});
