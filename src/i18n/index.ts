// Screens import from here. Modules without React (services, stores) import
// from '@/i18n/translate' instead, so that they do not pull in the provider.
export { EN } from './en';
export { t, currentLanguage, dateLocale, isLanguage } from './translate';
export type { Language, TranslationValues } from './translate';
export { LANGUAGE_KEY } from './language-choice';
export { LanguageProvider, useLanguage } from './LanguageProvider';
export type { LanguageContextValue, LanguageProviderProps } from './LanguageProvider';
