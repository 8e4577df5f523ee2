/*
 * Checks that a freshly shown reminder banner ignores its buttons until the grace time has passed.
 * The opening hook is replaced by a spy, so the test sees which reminder would be opened without
 * any navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Reminder } from '@/services/reminders/reminders';
import type { LiveChannel } from '@/services/xtream';

import { REMINDER_PRESS_GRACE_MS, ReminderBanner } from './ReminderBanner';

const mockOpen = jest.fn(async () => undefined);
jest.mock('./open-reminder', () => ({ useOpenReminder: () => mockOpen }));

const REMINDER: Reminder = { channel: { stream_id: 7, name: 'NPO 1' } as LiveChannel, categoryId: '3', title: 'Journaal', startMs: Date.now() + 60_000 };

beforeEach(() => {
  // Fake timers also replace `Date.now`, which the banner compares with the moment it appeared;
  // without them the advance below would not end the grace time.
  jest.useFakeTimers();
  mockOpen.mockClear();
});
afterEach(() => jest.useRealTimers());

test('an OK as the banner appears is held back (it was meant for the screen below); one after that plays the channel', () => {
  const onClose = jest.fn();
  render(<ReminderBanner reminder={REMINDER} onClose={onClose} />);
  fireEvent.press(screen.getByTestId('reminder-watch'));
  fireEvent.press(screen.getByTestId('reminder-dismiss'));
  expect(onClose).not.toHaveBeenCalled();
  expect(mockOpen).not.toHaveBeenCalled();
  // Exactly the grace time is enough, as the banner compares with >=.
  act(() => jest.advanceTimersByTime(REMINDER_PRESS_GRACE_MS));
  fireEvent.press(screen.getByTestId('reminder-watch'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(mockOpen).toHaveBeenCalledWith(REMINDER);
});
