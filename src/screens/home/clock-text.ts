export type DateLocale = 'nl-NL' | 'en-GB';

type ClockFormat = 'time' | 'date' | 'expiry';

const FORMAT_OPTIONS: Record<ClockFormat, Intl.DateTimeFormatOptions> = {
  time: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  date: { weekday: 'long', day: 'numeric', month: 'long' },
  expiry: { day: 'numeric', month: 'long', year: 'numeric' },
};

// Making a formatter costs far more than using one (milliseconds on the first), and the clock
// formats every few seconds: one per locale and format for the whole run.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(format: ClockFormat, locale: DateLocale): Intl.DateTimeFormat {
  const key = `${format}|${locale}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, FORMAT_OPTIONS[format]);
    formatters.set(key, formatter);
  }
  return formatter;
}

/** Hours and minutes, two digits each, on the 24-hour clock both locales use. */
export function clockTime(date: Date, locale: DateLocale): string {
  return formatterFor('time', locale).format(date);
}

/**
 * The weekday, the day and the month, written out as each language writes them: Dutch in lower
 * case ("woensdag 17 december"), English with capitals ("Wednesday 17 December").
 */
export function clockDate(date: Date, locale: DateLocale): string {
  return formatterFor('date', locale).format(date);
}

/** The day as a number, the month written out and the year: "1 januari 2027". */
export function expiryDateText(date: Date, locale: DateLocale): string {
  return formatterFor('expiry', locale).format(date);
}
