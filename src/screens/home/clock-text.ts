export type DateLocale = 'nl-NL' | 'en-GB';

/** Every word with a capital first letter: "woensdag 17 december" becomes "Woensdag 17 December". */
export function capitaliseWords(text: string): string {
  return text.replace(/(^|[\s(])(\p{Ll})/gu, (_match, before: string, letter: string) => before + letter.toUpperCase());
}

/** Hours and minutes, two digits each, on the 24-hour clock both locales use. */
export function clockTime(date: Date, locale: DateLocale): string {
  return new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
}

/** The weekday, the day and the month, written out: "Woensdag 17 December". */
export function clockDate(date: Date, locale: DateLocale): string {
  return capitaliseWords(new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' }).format(date));
}

/** The day as a number, the month written out and the year: "1 januari 2027". */
export function expiryDateText(date: Date, locale: DateLocale): string {
  return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric' }).format(date);
}
