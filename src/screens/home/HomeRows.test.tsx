import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { applyLanguage } from '@/i18n/translate';
import type { ContinueEntry } from '@/services/playback/playable';
import type { Category, Film, Listing, LiveChannel } from '@/services/xtream';

import { ContinueWatching } from './ContinueWatching';
import { NewMovies } from './NewMovies';
import { NowOnTv } from './NowOnTv';
import { xtreamProvider } from '@/services/provider/xtream';

const mockPush = jest.fn();
const mockOpenMovie = jest.fn();
const mockProvider = {
  liveCategories: jest.fn<Promise<Category[]>, []>(),
  liveStreams: jest.fn<Promise<LiveChannel[]>, [string]>(),
  shortEpg: jest.fn<Promise<Listing[]>, [number]>(),
  vodCategories: jest.fn<Promise<Category[]>, []>(),
  vodStreams: jest.fn<Promise<Film[]>, [string]>(),
};

jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
const mockCredentials = { host: 'tv.example', username: 'anna', password: 'geheim' };
const mockAuth = { credentials: mockCredentials, provider: xtreamProvider(mockCredentials) };
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockAuth }));
let mockGuideVersion = 0;
jest.mock('@/services/xmltv/use-guide-view', () => ({ useGuideVersion: () => mockGuideVersion }));
jest.mock('@/screens/library/open-media', () => ({ openMovie: (film: unknown) => mockOpenMovie(film) }));
jest.mock('@/services/xtream', () => ({
  ...jest.requireActual('@/services/xtream'),
  getLiveCategories: () => mockProvider.liveCategories(),
  getLiveStreams: (_c: unknown, categoryId: string) => mockProvider.liveStreams(categoryId),
  getShortEpg: (_c: unknown, channelId: number) => mockProvider.shortEpg(channelId),
  getVodCategories: () => mockProvider.vodCategories(),
  getVodStreams: (_c: unknown, categoryId: string) => mockProvider.vodStreams(categoryId),
}));

const listing = (title: string): Listing => ({
  id: title,
  title,
  description: '',
  start: '2026-01-05 20:00:00',
  end: '2026-01-05 21:00:00',
  nowPlaying: true,
  hasArchive: false,
});

beforeEach(() => {
  applyLanguage('nl');
  jest.useFakeTimers({ now: new Date('2026-01-05T20:15:00') });
  mockPush.mockReset();
  mockOpenMovie.mockReset();
  Object.values(mockProvider).forEach((mock) => mock.mockReset());
  mockProvider.liveCategories.mockResolvedValue([{ category_id: '7', category_name: 'NL Algemeen' }]);
  mockProvider.liveStreams.mockResolvedValue([
    { stream_id: 1, name: 'NL | Sport 1 HD', stream_icon: 'http://l/1.png', tv_archive: 1, tv_archive_duration: '3', category_id: '12' },
    { stream_id: 2, name: 'NL | Twee', stream_icon: 'http://l/2.png' },
  ]);
  mockProvider.shortEpg.mockImplementation(async (channelId) => (channelId === 1 ? [listing('Voetbal')] : [listing('')]));
});
afterEach(() => jest.useRealTimers());

describe('NowOnTv', () => {
  it('shows each channel by its short name with its programme, and the bar runs on with the minute clock', async () => {
    render(<NowOnTv />);
    await screen.findByTestId('row-on-air');
    expect(screen.getByText('Nu op tv')).toBeTruthy();
    expect(screen.getByTestId('on-air-1')).toHaveTextContent(/Sport 1 HD/);
    expect(screen.getByTestId('on-air-1-programme')).toHaveTextContent('Voetbal');
    // An empty programme title says there is no information.
    expect(screen.getByTestId('on-air-2-programme')).toHaveTextContent('Geen programma-informatie');
    expect(screen.getByTestId('on-air-1-bar')).toHaveStyle({ width: '25%' });

    await act(async () => jest.advanceTimersByTime(15 * 60_000));
    expect(screen.getByTestId('on-air-1-bar')).toHaveStyle({ width: '50%' });
    expect(mockProvider.liveCategories).toHaveBeenCalledTimes(1);
  });

  it('OK plays the channel live under its full name, zapping through the row\'s category', async () => {
    render(<NowOnTv />);
    fireEvent.press(await screen.findByTestId('on-air-1'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/player',
      params: expect.objectContaining({
        title: 'NL | Sport 1 HD',
        streamId: '1',
        tvArchive: '1',
        archiveDurationDays: '3',
        categoryId: '7',
      }),
    });
  });

  it('asks again when the guide store changes and on "Vernieuwen", the cards staying until the answer', async () => {
    mockGuideVersion = 0;
    mockProvider.shortEpg.mockResolvedValue([]);
    const { rerender } = render(<NowOnTv refreshToken={0} />);
    expect(await screen.findByTestId('on-air-1-programme')).toHaveTextContent('Geen programma-informatie');

    // A playlist's guide imported meanwhile.
    let answer: (listings: Listing[]) => void = () => undefined;
    mockProvider.shortEpg.mockImplementation((channelId) =>
      channelId === 1 ? new Promise<Listing[]>((resolve) => (answer = resolve)) : Promise.resolve([]),
    );
    mockGuideVersion = 1;
    rerender(<NowOnTv refreshToken={0} />);
    await act(async () => {});
    expect(screen.getByTestId('on-air-1-programme')).toHaveTextContent('Geen programma-informatie');
    await act(async () => answer([listing('Journaal')]));
    expect(screen.getByTestId('on-air-1-programme')).toHaveTextContent('Journaal');

    mockProvider.shortEpg.mockResolvedValue([listing('Voetbal')]);
    rerender(<NowOnTv refreshToken={1} />);
    await act(async () => {});
    expect(screen.getByTestId('on-air-1-programme')).toHaveTextContent('Voetbal');
    expect(mockProvider.liveCategories).toHaveBeenCalledTimes(3);
  });

  it('is not drawn at all when the channels cannot be loaded', async () => {
    mockProvider.liveStreams.mockRejectedValue(new Error('Laden mislukt'));
    render(<NowOnTv />);
    await act(async () => {});
    expect(mockProvider.liveStreams).toHaveBeenCalledTimes(1);
    expect(mockProvider.shortEpg).not.toHaveBeenCalled();
    expect(screen.queryByTestId('row-on-air')).toBeNull();
    expect(screen.queryByText('Nu op tv')).toBeNull();
  });
});

describe('NewMovies', () => {
  it('shows the posters without their leading tag and opens the film page', async () => {
    const film: Film = {
      stream_id: 9,
      name: '[NL] De Reis',
      stream_icon: 'http://p/9.png',
      container_extension: 'mkv',
      added: 5,
      raw: {},
    };
    mockProvider.vodCategories.mockResolvedValue([{ category_id: '3', category_name: 'Nieuw' }]);
    mockProvider.vodStreams.mockResolvedValue([film]);
    render(<NewMovies />);
    // The row's title shows while it loads too: wait for the film itself.
    expect(await screen.findByTestId('new-film-9')).toHaveTextContent('De Reis');
    expect(screen.getByTestId('row-new-films')).toHaveTextContent(/^Nieuwe films/);
    fireEvent.press(screen.getByTestId('new-film-9'));
    expect(mockOpenMovie).toHaveBeenCalledWith(film);
  });
});

describe('ContinueWatching', () => {
  const entry = (fields: Partial<ContinueEntry>): ContinueEntry => ({
    contentId: 'movie-1',
    kind: 'movie',
    title: '[NL] De Reis',
    streamId: '1',
    extension: 'mp4',
    position: 0.4,
    updatedAt: 1,
    ...fields,
  });

  it('shows an entry without picture as an empty frame with its bar, an episode under its series, and opens the entry', () => {
    const onOpen = jest.fn();
    const episode = entry({
      contentId: 'episode-5',
      kind: 'episode',
      title: 'S1 E2 · Storm',
      seriesId: '3',
      seriesTitle: 'Polderleven',
      image: 'http://p/s3.png',
      position: 0.754,
    });
    render(<ContinueWatching entries={[entry({}), episode]} onOpen={onOpen} />);
    expect(screen.getByText('Verder kijken')).toBeTruthy();
    expect(screen.getByTestId('continue-movie-1')).toHaveTextContent('De Reis');
    expect(screen.getByTestId('continue-movie-1-bar')).toHaveStyle({ width: '40%' });
    expect(screen.getByTestId('continue-episode-5')).toHaveTextContent('PolderlevenS1 E2 · Storm');
    expect(screen.getByTestId('continue-episode-5-bar')).toHaveStyle({ width: '75%' });
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('continue-episode-5'));
    expect(onOpen).toHaveBeenCalledWith(episode);
  });

  it('is not drawn without entries', () => {
    render(<ContinueWatching entries={[]} onOpen={jest.fn()} />);
    expect(screen.queryByText('Verder kijken')).toBeNull();
  });
});
