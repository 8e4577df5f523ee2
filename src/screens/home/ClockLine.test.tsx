import { act, render, screen } from '@testing-library/react-native';

import { applyLanguage } from '@/i18n/translate';

import { ClockLine } from './ClockLine';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 11, 17, 9, 5, 50) });
});
afterEach(() => {
  jest.useRealTimers();
  applyLanguage('nl');
});

describe('the clock line', () => {
  it.each([
    ['nl', '09:05woensdag 17 december', '09:06woensdag 17 december'],
    ['en', '09:05Wednesday 17 December', '09:06Wednesday 17 December'],
  ] as const)('in %s renews the time every 15 s and not sooner', (language, first, later) => {
    applyLanguage(language);
    const { unmount } = render(<ClockLine />);
    expect(screen.getByTestId('home-clock')).toHaveTextContent(first);
    act(() => jest.advanceTimersByTime(14_999));
    expect(screen.getByTestId('home-clock')).toHaveTextContent(first);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('home-clock')).toHaveTextContent(later);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
