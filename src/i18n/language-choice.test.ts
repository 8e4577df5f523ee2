/** @jest-environment node */
import type { KeyValueStore } from '@/platform/types';

import {
  LANGUAGE_KEY,
  languageFromLocale,
  readLanguageChoice,
  storeLanguageChoice,
} from './language-choice';

function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store = {
    data,
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
  } satisfies KeyValueStore & { data: Map<string, string> };
  return store;
}

const broken = (): Error => new Error('storage unavailable');

describe('languageFromLocale', () => {
  it.each([
    ['nl-BE', 'nl'],
    ['nl-NL', 'nl'],
    ['NL', 'nl'],
    ['fr-FR', 'en'],
    ['de-DE', 'en'],
    ['en-GB', 'en'],
    [undefined, 'nl'],
    ['', 'nl'],
  ])('%j gives %j', (locale, expected) => {
    expect(languageFromLocale(locale)).toBe(expected);
  });
});

describe('readLanguageChoice', () => {
  it.each([
    ['en', 'nl-NL', 'en'],
    ['nl', 'de-DE', 'nl'],
    ['de', 'nl-BE', 'nl'],
    ['de', 'fr-FR', 'en'],
    [undefined, 'de-DE', 'en'],
    [undefined, undefined, 'nl'],
  ])('stored %j on a %j device gives %j', async (stored, locale, expected) => {
    const store = memoryStore(stored === undefined ? {} : { [LANGUAGE_KEY]: stored });
    await expect(readLanguageChoice(store, () => locale)).resolves.toBe(expected);
    // a detected language is a guess, never a choice
    expect(store.setItem).not.toHaveBeenCalled();
  });

  it('detects the device language when the store cannot be read', async () => {
    const store = memoryStore({ [LANGUAGE_KEY]: 'nl' });
    store.getItem.mockRejectedValue(broken());
    await expect(readLanguageChoice(store, () => 'fr-FR')).resolves.toBe('en');
  });
});

describe('storeLanguageChoice', () => {
  it('stores the choice under the language key', async () => {
    const store = memoryStore();
    await storeLanguageChoice(store, 'en');
    expect(store.data.get('app-language')).toBe('en');
  });

  it('swallows a failed write', async () => {
    const store = memoryStore();
    store.setItem.mockRejectedValue(broken());
    await expect(storeLanguageChoice(store, 'en')).resolves.toBeUndefined();
  });
});
