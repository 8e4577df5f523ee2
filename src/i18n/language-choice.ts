import type { KeyValueStore } from '@/platform/types';

import type { Language } from './translate';
import { isLanguage } from './translate';

export const LANGUAGE_KEY = 'app-language';

/** First-start guess from the device locale: Dutch for any "nl" locale, else English. */
export function languageFromLocale(locale: string | undefined): Language {
  // A device that cannot tell its locale gets the source language.
  if (!locale) return 'nl';
  return locale.toLowerCase().startsWith('nl') ? 'nl' : 'en';
}

/**
 * The language to start in: the stored choice when it is a valid one,
 * otherwise the device's language. A guess is not stored, so the device
 * locale keeps deciding until the user picks a language.
 */
export async function readLanguageChoice(
  store: KeyValueStore,
  deviceLocale: () => string | undefined,
): Promise<Language> {
  let stored: string | null = null;
  try {
    stored = await store.getItem(LANGUAGE_KEY);
  } catch {
    // An unreadable store counts as no choice.
  }
  if (isLanguage(stored)) return stored;
  let locale: string | undefined;
  try {
    locale = deviceLocale();
  } catch {
    locale = undefined;
  }
  return languageFromLocale(locale);
}

/** Stores the user's choice; a failed write only costs the choice on the next start. */
export async function storeLanguageChoice(store: KeyValueStore, lang: Language): Promise<void> {
  try {
    await store.setItem(LANGUAGE_KEY, lang);
  } catch {
    // The language still applies for this run.
  }
}
