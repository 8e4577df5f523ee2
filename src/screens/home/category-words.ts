import type { Category } from '@/services/xtream/records';

/**
 * How the Home rows recognise categories by the words in their names, without any setting.
 * All tests ignore letter case. A whole word is bounded by anything but a letter, a digit or
 * "_", or by the ends of the text.
 */

const NOT_WORD_CHAR = '[^\\p{L}\\p{N}_]';
const BEFORE = `(?:^|${NOT_WORD_CHAR})`;
const AFTER = `(?=$|${NOT_WORD_CHAR})`;

function words(...alternatives: string[]): string {
  return `${BEFORE}(?:${alternatives.join('|')})${AFTER}`;
}

function pattern(...parts: string[]): RegExp {
  return new RegExp(parts.join('|'), 'iu');
}

// "info" only at a word's end, so "Infomercials" is a channel group and "Movie info" is not.
const INFORMATION = pattern('information', `info${AFTER}`, '✦', '◆', '\\*\\*\\*');

const EXCLUDED_LIVE = pattern(
  words('ppv', 'events?', 'vod'),
  'pay.?per.?view',
  'adult',
  'xxx',
  'radio',
  'replay',
  '18\\+',
  '24/7',
);

const HOME_COUNTRY = {
  en: pattern(words('uk', 'united kingdom', 'gb', 'england')),
  nl: pattern(words('nl', 'nederland', 'netherlands', 'holland', 'dutch')),
} as const;

const NEW_FILMS = pattern('nieuw', 'new', 'latest', 'recent', '20\\d\\d');

export function isInformationCategory(name: string): boolean {
  return INFORMATION.test(name);
}

export function isExcludedLiveCategory(name: string): boolean {
  return EXCLUDED_LIVE.test(name);
}

/** The viewer's own country by the interface language: English means the UK, anything else the Netherlands. */
export function isHomeCountryCategory(name: string, language: string): boolean {
  return (language === 'en' ? HOME_COUNTRY.en : HOME_COUNTRY.nl).test(name);
}

export function isNewFilmsCategory(name: string): boolean {
  return NEW_FILMS.test(name);
}

/**
 * The film category for the new-films row: the first new-films category that is not an
 * information one, else the first that is not information, else the provider's first.
 */
export function pickCategory(categories: readonly Category[]): Category | undefined {
  const useful = categories.filter((category) => !isInformationCategory(category.category_name));
  return useful.find((category) => isNewFilmsCategory(category.category_name)) ?? useful[0] ?? categories[0];
}

/**
 * The live category for the row of channels on air: the first home-country category among
 * those that are neither information nor excluded, else the first of those, else the
 * provider's first even though it was left out.
 */
export function pickLiveCategory(categories: readonly Category[], language: string): Category | undefined {
  const eligible = categories.filter(
    ({ category_name: name }) => !isInformationCategory(name) && !isExcludedLiveCategory(name),
  );
  return (
    eligible.find((category) => isHomeCountryCategory(category.category_name, language)) ??
    eligible[0] ??
    categories[0]
  );
}
