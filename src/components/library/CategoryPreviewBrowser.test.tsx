/*
 * Drives the library browser through its test ids, with fetchers that each test can replace and
 * favourites that go through the real toggle function. The clock is fake, so the usual order is
 * mount, `settle` to let the fetches land, `layOut` to give the grid its width, and only then a
 * look at the posters. Most tests then focus or press something and settle again before they
 * check. The spies returned by `mount` show which requests were made, and in what order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { toggleFavorite } from '@/services/favorites';
import { idText, type Category, type Film, type MediaInfo } from '@/services/xtream';

import { CategoryPreviewBrowser } from './CategoryPreviewBrowser';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));
/**
 * The mocked hook hands out this one object, and tests change its fields in place. That alone
 * draws nothing: a change has to come before `mount` or be followed by a rerender.
 */
const mockLayout = { narrow: false, short: false };
jest.mock('@/theme/layout-mode', () => ({ useLayoutMode: () => mockLayout }));

const film = (id: number, name = `Film ${id}`): Film => ({
  stream_id: id,
  name,
  stream_icon: `http://img/${id}.png`,
  category_id: '10',
  container_extension: 'mp4',
  added: 0,
  raw: {},
});
/**
 * The default item fetcher answers with films for '10' only, so '12' is a category that loads well
 * but has nothing in it.
 */
const CATEGORIES: Category[] = [
  { category_id: '10', category_name: 'Nieuw' },
  { category_id: '12', category_name: 'Leeg' },
];
const FILMS = [film(1), film(2), film(3)];

interface Setup {
  categories?: () => Promise<Category[]>;
  items?: (id: string) => Promise<Film[]>;
  details?: (item: Film) => Promise<MediaInfo>;
}

/**
 * Any part left out of the setup falls back to a fetcher that succeeds. The fetchers are wrapped
 * in `jest.fn` either way, so calls are recorded for a test's own version too.
 */
function mount({ categories, items, details }: Setup = {}) {
  const fetchDetails = jest.fn(details ?? (async (item: Film) => ({ plot: `Over ${item.name}`, year: '2024', rating: 8 })));
  const fetchItems = jest.fn(items ?? (async (id: string) => (id === '10' ? FILMS : [])));
  const onPlay = jest.fn();
  render(
    <CategoryPreviewBrowser<'movie'>
      title="Films"
      fetchCategories={categories ?? (async () => CATEGORIES)}
      fetchItems={fetchItems}
      getItemKey={(item) => idText(item.stream_id)}
      getItemLabel={(item) => item.name}
      getItemImage={(item) => item.stream_icon}
      playLabel="Bekijken"
      onPlay={onPlay}
      onBack={jest.fn()}
      fetchDetails={fetchDetails}
      favoriteKind="movie"
    />,
  );
  return { fetchDetails, fetchItems, onPlay };
}

/** Lets answers land and timers run, `ms` of them. */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/** The grid learns its width from its first layout. */
const layOut = () => fireEvent(screen.getByTestId('poster-grid'), 'layout', { nativeEvent: { layout: { width: 900, height: 600 } } });

beforeEach(async () => {
  // Has to come before `mount`, so that the timer for the preview's rest is started on the fake
  // clock that `settle` moves.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  mockLayout.narrow = false;
  mockLayout.short = false;
});
afterEach(() => jest.useRealTimers());

test('on arrival the first provider category is chosen and its first item previewed; details come after a rest', async () => {
  const { fetchDetails, fetchItems } = mount();
  await settle();
  layOut();
  // One request in all: the second category is not loaded ahead.
  expect(fetchItems.mock.calls).toEqual([['10']]);
  expect(screen.queryByTestId('category-__favorites')).toBeNull();
  expect(screen.getByTestId('preview-name')).toHaveTextContent('Film 1');
  expect(screen.queryByTestId('preview-plot')).toBeNull();
  // Together the two steps pin the rest at 350 ms: nothing is asked at 349, and the request goes
  // out at 350.
  await settle(349);
  expect(fetchDetails).not.toHaveBeenCalled();
  await settle(1);
  expect(screen.getByTestId('preview-plot')).toHaveTextContent('Over Film 1');
  expect(screen.getByTestId('preview-meta')).toHaveTextContent('2024  ·  ★ 8');

  // Passing over a poster asks nothing; resting on one asks once; coming back uses what came.
  fireEvent(screen.getByTestId('poster-2'), 'focus');
  // 200 ms is less than the rest, so poster 2 is left before its request is due. The 400 ms on
  // poster 3 is more than enough, which gives the calls 1 and 3.
  await settle(200);
  fireEvent(screen.getByTestId('poster-3'), 'focus');
  await settle(400);
  expect(fetchDetails.mock.calls.map(([item]) => item.stream_id)).toEqual([1, 3]);
  fireEvent(screen.getByTestId('poster-1'), 'focus');
  // No time passes here, so the plot can only come from the answer that was fetched before.
  await settle();
  expect(screen.getByTestId('preview-plot')).toHaveTextContent('Over Film 1');
  // Waits well past another rest to show that no late request follows; the count stays at 2.
  await settle(1000);
  expect(fetchDetails).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('poster-previewed')).toBeOnTheScreen();
});

test('a failed details request shows nothing and is tried again next time; a record without plot says so', async () => {
  // Read by the fetcher at the moment of each call, so clearing it later lets the next requests
  // succeed.
  let fail = true;
  const { fetchDetails } = mount({
    details: async () => {
      if (fail) throw new Error('weg');
      return {};
    },
  });
  await settle();
  // Goes past the rest so that the first request is made and fails. No focus is needed for it,
  // because the first item is previewed on arrival.
  await settle(400);
  layOut();
  expect(screen.queryByTestId('preview-plot')).toBeNull();
  fail = false;
  fireEvent(screen.getByTestId('poster-2'), 'focus');
  await settle(400);
  fireEvent(screen.getByTestId('poster-1'), 'focus');
  await settle(400);
  // Film 1 is asked twice because its failure was not kept as an answer. The visit to film 2 is
  // there to leave film 1 and come back to it.
  expect(fetchDetails.mock.calls.map(([item]) => item.stream_id)).toEqual([1, 2, 1]);
  // An empty record is still an answer: it gives the no-summary text, while the failure above gave
  // no plot element at all. Without year and rating the meta line is left out too.
  expect(screen.getByTestId('preview-plot')).toHaveTextContent('Geen samenvatting beschikbaar');
  expect(screen.queryByTestId('preview-meta')).toBeNull();
});

// Each row gives the overrides for `mount` and what must then be on screen. The two spinners are
// checked apart because failed items leave the loaded categories standing, so only the grid keeps
// waiting.
test.each<[string, Setup, { error?: string; categorySpinner: boolean; itemSpinner: boolean }]>([
  ['failed categories keep both spinners', { categories: async () => Promise.reject(new Error('Server weg')) }, { error: 'Server weg', categorySpinner: true, itemSpinner: true }],
  ['a failure without text gives the generic one', { categories: async () => Promise.reject(new Error('')) }, { error: 'Laden mislukt', categorySpinner: true, itemSpinner: true }],
  ['no categories at all: an empty pane, the grid keeps waiting', { categories: async () => [] }, { categorySpinner: false, itemSpinner: true }],
  ['failed items', { items: async () => Promise.reject(new Error('Status 500')) }, { error: 'Status 500', categorySpinner: false, itemSpinner: true }],
])('%s', async (_, setup, expected) => {
  mount(setup);
  await settle();
  layOut();
  // A row without `error` demands that no message is shown; it does not leave the matter open.
  if (expected.error) expect(screen.getByTestId('library-error')).toHaveTextContent(expected.error);
  else expect(screen.queryByTestId('library-error')).toBeNull();
  expect(screen.queryByTestId('categories-loading') !== null).toBe(expected.categorySpinner);
  expect(screen.queryByTestId('items-loading') !== null).toBe(expected.itemSpinner);
  expect(screen.getByTestId('preview-empty')).toBeOnTheScreen();
});

test('an empty category shows an empty grid without spinner and an empty preview; its list is asked again on return', async () => {
  const { fetchItems } = mount();
  await settle();
  layOut();
  fireEvent.press(screen.getByTestId('category-12'));
  await settle();
  // An empty answer must look different from one that is still awaited, and the spinner is that
  // difference.
  expect(screen.queryByTestId('items-loading')).toBeNull();
  expect(screen.queryByTestId('poster-1')).toBeNull();
  expect(screen.getByTestId('preview-empty')).toBeOnTheScreen();
  // Pressing the category already chosen changes nothing.
  fireEvent.press(screen.getByTestId('category-12'));
  fireEvent.press(screen.getByTestId('category-10'));
  await settle();
  // '12' appears once although it was pressed twice, and '10' appears again because its list is
  // fetched anew on return.
  expect(fetchItems.mock.calls.map(([id]) => id)).toEqual(['10', '12', '10']);
});

test('favourites: in front while there are any, followed by the grid, the preview kept when one is removed', async () => {
  const { fetchItems } = mount();
  await settle();
  layOut();
  // A long press stars the poster; the pseudo-category comes in front, not selected.
  fireEvent(screen.getByTestId('poster-2'), 'longPress');
  fireEvent(screen.getByTestId('poster-1'), 'longPress');
  await settle();
  expect(screen.getByTestId('poster-favorite-2')).toBeOnTheScreen();
  expect(screen.getByTestId('category-__favorites')).toBeOnTheScreen();
  // Starring two posters neither switched the category nor loaded anything again.
  expect(fetchItems.mock.calls).toEqual([['10']]);

  fireEvent.press(screen.getByTestId('category-__favorites'));
  await settle();
  layOut();
  expect(screen.getByTestId('preview-name')).toHaveTextContent('Film 1');
  expect(screen.getByTestId('preview-favorite')).toHaveTextContent('Favoriet');
  fireEvent.press(screen.getByTestId('preview-favorite'));
  await settle();
  // The grid follows the stored favourites at once, while the preview holds on to the film, so the
  // button just pressed does not vanish from under the focus.
  expect(screen.queryByTestId('poster-1')).toBeNull();
  expect(screen.getByTestId('poster-2')).toBeOnTheScreen();
  expect(screen.getByTestId('preview-name')).toHaveTextContent('Film 1');

  // The last one removed elsewhere: the pseudo-category goes and the grid is empty.
  await act(() => toggleFavorite('movie', FILMS[1]!));
  await settle();
  // It goes even though it is still the chosen category, since it is listed only while there are
  // favourite keys.
  expect(screen.queryByTestId('category-__favorites')).toBeNull();
  expect(screen.queryByTestId('poster-2')).toBeNull();
});

test('the stacked layout has no favourite button; OK on a poster opens it', async () => {
  // Set before `mount`, so the very first render is already the stacked one.
  mockLayout.narrow = true;
  const { onPlay } = mount();
  await settle();
  await settle(400);
  layOut();
  expect(screen.getByTestId('preview-card')).toBeOnTheScreen();
  expect(screen.queryByTestId('preview-favorite')).toBeNull();
  expect(screen.getByTestId('category-chips')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('poster-3'));
  expect(onPlay).toHaveBeenCalledWith(FILMS[2]);
});

test('the grid has 5 columns, 6 in a low window, and is built anew when that changes', async () => {
  // Fourteen films need three rows at either width, so the rows looked at below exist in both
  // layouts.
  const many = Array.from({ length: 14 }, (_, i) => film(i + 1));
  mount({ items: async () => many });
  await settle();
  layOut();
  // Film 6 tells the widths apart: with 5 columns it opens the second row, with 6 it closes the
  // first.
  expect(within(screen.getByTestId('poster-row-0')).queryByTestId('poster-6')).toBeNull();
  expect(within(screen.getByTestId('poster-row-1')).getByTestId('poster-6')).toBeOnTheScreen();
  mockLayout.short = true;
  // Needed for the layout hook to be read again. These props also leave out `favoriteKind`, which
  // the last check relies on.
  screen.rerender(
    <CategoryPreviewBrowser<'movie'>
      title="Films"
      fetchCategories={async () => CATEGORIES}
      fetchItems={async () => many}
      getItemKey={(item) => idText(item.stream_id)}
      getItemLabel={(item) => item.name}
      getItemImage={(item) => item.stream_icon}
      playLabel="Bekijken"
      onPlay={jest.fn()}
      onBack={jest.fn()}
    />,
  );
  await settle();
  expect(within(screen.getByTestId('poster-row-0')).getByTestId('poster-6')).toBeOnTheScreen();
  // Without a favourites kind there is nothing to star.
  expect(screen.queryByTestId('preview-favorite')).toBeNull();
});
