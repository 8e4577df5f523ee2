/** @jest-environment node */
import { clockDate, clockTime, expiryDateText } from './clock-text';

// Local time: the screen shows the device's own clock.
const MORNING = new Date(2025, 11, 17, 9, 5);
const PAST_MIDNIGHT = new Date(2025, 11, 17, 0, 7);

describe('clock line', () => {
  it.each([
    ['nl-NL', MORNING, '09:05'],
    ['en-GB', MORNING, '09:05'],
    ['nl-NL', PAST_MIDNIGHT, '00:07'],
    ['en-GB', PAST_MIDNIGHT, '00:07'],
  ] as const)('%s writes the time as %s', (locale, date, text) => {
    expect(clockTime(date, locale)).toBe(text);
  });

  it.each([
    ['nl-NL', 'woensdag 17 december'],
    ['en-GB', 'Wednesday 17 December'],
  ] as const)('%s writes the long date as the language does: Dutch in lower case, English with capitals', (locale, text) => {
    expect(clockDate(MORNING, locale)).toBe(text);
  });
});

describe('expiry date', () => {
  it.each([
    ['nl-NL', '1 januari 2027'],
    ['en-GB', '1 January 2027'],
  ] as const)('%s writes the day, the month in full and the year', (locale, text) => {
    expect(expiryDateText(new Date(2027, 0, 1, 12), locale)).toBe(text);
  });
});
