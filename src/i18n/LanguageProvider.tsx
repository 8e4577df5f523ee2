import { createContext, Fragment, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { JSX, ReactNode } from 'react';

import { keyValueStore } from '@/platform/key-value-store';
import { deviceLocale as platformDeviceLocale } from '@/platform/locale';
import type { KeyValueStore } from '@/platform/types';

import { readLanguageChoice, storeLanguageChoice } from './language-choice';
import { applyLanguage } from './translate';
import type { Language } from './translate';

export interface LanguageContextValue {
  readonly language: Language;
  readonly setLanguage: (lang: Language) => void;
}

// What a component sees when no provider is above it.
const OUTSIDE_PROVIDER: LanguageContextValue = Object.freeze({
  language: 'nl',
  setLanguage: () => {},
});

const LanguageContext = createContext<LanguageContextValue>(OUTSIDE_PROVIDER);

export interface LanguageProviderProps {
  children: ReactNode;
  store?: KeyValueStore;
  deviceLocale?: () => string | undefined;
}

/**
 * Holds the language for everything below it. Nothing is shown until the
 * stored choice is read, so no text appears first in the wrong language.
 * A change of language rebuilds the whole subtree: every screen and service
 * below starts afresh and produces its texts again.
 */
export function LanguageProvider({
  children,
  store = keyValueStore,
  deviceLocale = platformDeviceLocale,
}: LanguageProviderProps): JSX.Element | null {
  const [language, setLanguageState] = useState<Language | null>(null);
  const ready = language !== null;

  useEffect(() => {
    if (ready) return;
    let active = true;
    void readLanguageChoice(store, deviceLocale).then((lang) => {
      if (!active) return;
      applyLanguage(lang);
      setLanguageState(lang);
    });
    return () => {
      active = false;
    };
  }, [ready, store, deviceLocale]);

  const setLanguage = useCallback(
    (lang: Language) => {
      applyLanguage(lang);
      void storeLanguageChoice(store, lang);
      // Choosing the active language again leaves the state as it is, so
      // nothing is rebuilt and a half-filled form survives.
      setLanguageState(lang);
    },
    [store],
  );

  const value = useMemo<LanguageContextValue | null>(
    () => (language === null ? null : { language, setLanguage }),
    [language, setLanguage],
  );

  if (value === null) return null;
  return (
    <LanguageContext.Provider value={value}>
      <Fragment key={value.language}>{children}</Fragment>
    </LanguageContext.Provider>
  );
}

/** The current language and the operation that changes it, for the language switches. */
export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}
