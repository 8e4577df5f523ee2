import { EN } from './en';

// Own rows only: a text such as "constructor" must not find Object's members.
const hasOwn = Object.prototype.hasOwnProperty;

export type Language = 'nl' | 'en';

/** Values for the "{name}" placeholders of a text, applied in the caller's order. */
export type TranslationValues = Readonly<Record<string, string | number>>;

export function isLanguage(value: unknown): value is Language {
  return value === 'nl' || value === 'en';
}

// One language for the whole process. Dutch until the stored choice is read,
// so anything translated before that comes out in the source language.
let current: Language = 'nl';

export function currentLanguage(): Language {
  return current;
}

/** Locale for date and time formatting, following the chosen language. */
export function dateLocale(): 'nl-NL' | 'en-GB' {
  return current === 'en' ? 'en-GB' : 'nl-NL';
}

/** Makes a language current. Only the language provider calls this. */
export function applyLanguage(lang: Language): void {
  current = lang;
}

/**
 * Translates a Dutch text into the current language and fills its
 * placeholders. A text without an English row is shown as written.
 */
export function t(text: string, values?: TranslationValues): string {
  const row = current === 'en' && hasOwn.call(EN, text) ? EN[text] : undefined;
  let result = row ?? text;
  if (values === undefined) return result;
  // Plain-text replacement in the order given: a value may itself contain a
  // later placeholder and is then filled again, and "$" in a value stays literal.
  for (const [name, value] of Object.entries(values)) {
    result = result.split(`{${name}}`).join(String(value));
  }
  return result;
}
