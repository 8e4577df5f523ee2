/*
 * Checks that the search button passes its kind on to the search route, and that its label follows
 * both the language and the compact form.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';

import { applyLanguage } from '@/i18n/translate';

import { SearchButton, type SearchKind } from './SearchButton';

/**
 * Jest lifts `jest.mock` above the imports and accepts outside variables in its factory only when
 * their names start with `mock`. The arrow functions read it late, after it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(() => {
  mockPush.mockClear();
  applyLanguage('nl');
});
// The language is shared state, so the last English case must not leak out.
afterAll(() => applyLanguage('nl'));

describe('SearchButton', () => {
  it.each<SearchKind>(['live', 'movie', 'series'])('opens the search for kind %s', (kind) => {
    render(<SearchButton kind={kind} />);
    fireEvent.press(screen.getByTestId('search-button'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/search', params: { kind } });
  });

  it.each([
    ['nl', 'live', 'Zoek zender'],
    ['nl', 'movie', 'Zoek film'],
    ['nl', 'series', 'Zoek serie'],
    ['en', 'live', 'Search channel'],
    ['en', 'movie', 'Search movie'],
    ['en', 'series', 'Search series'],
  ] as const)('in %s labels kind %s "%s", and the compact one shows no label', (language, kind, label) => {
    applyLanguage(language);
    const { rerender } = render(<SearchButton kind={kind} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    // Same mounted button, now compact.
    rerender(<SearchButton kind={kind} compact />);
    expect(screen.queryByText(label)).toBeNull();
    expect(screen.getByTestId('search-button')).toBeOnTheScreen();
  });
});
