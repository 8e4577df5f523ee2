/** @jest-environment node */
import type { Language, TranslationValues } from './translate';
import { applyLanguage, currentLanguage, dateLocale, isLanguage, t } from './translate';

afterEach(() => applyLanguage('nl'));

describe('t', () => {
  it.each<[Language, string, TranslationValues | undefined, string]>([
    ['en', 'Seizoen {n}', { n: 2 }, 'Season 2'],
    ['nl', 'Seizoen {n}', { n: 2 }, 'Seizoen 2'],
    ['en', 'Home', undefined, 'Home'],
    ['en', '{n} min terug', { n: 10 }, '10 min back'],
    ['nl', '{n} min terug', { n: 10 }, '10 min terug'],
    ['en', 'Abonnement geldig tot ', undefined, 'Subscription valid until '],
    // the same placeholder twice
    ['nl', '{n} van {n}', { n: 3 }, '3 van 3'],
    // a value holding a later placeholder is filled again; the order is the caller's
    ['nl', '{a} {b}', { a: '{b}', b: 'x' }, 'x x'],
    ['nl', '{a} {b}', { b: 'x', a: '{b}' }, '{b} x'],
    // a value holding its own placeholder is not
    ['nl', '[{a}]', { a: '{a}{a}' }, '[{a}{a}]'],
    // no value: the placeholder stays as written
    ['en', 'Tivelo {new} staat klaar. Je hebt nu {old}.', { new: '1.6' }, 'Tivelo 1.6 is ready. You have {old}.'],
    // numbers in their shortest form
    ['nl', 'Downloaden… {pct}%', { pct: 2.5 }, 'Downloaden… 2.5%'],
    ['nl', 'Downloaden… {pct}%', { pct: 100.0 }, 'Downloaden… 100%'],
    // values are plain text, also where a pattern replacement would read "$"
    ['en', 'Niets gevonden voor "{q}".', { q: "$& $' $1" }, `Nothing found for "$& $' $1".`],
    // only the dictionary's own rows count
    ['en', 'constructor', undefined, 'constructor'],
  ])('in %s turns %j with %j into %j', (lang, text, values, expected) => {
    applyLanguage(lang);
    expect(t(text, values)).toBe(expected);
  });

  it('reads the language at call time', () => {
    expect(t('Uit')).toBe('Uit');
    applyLanguage('en');
    expect(t('Uit')).toBe('Off');
  });
});

describe('current language', () => {
  it('is Dutch until a language is applied', () => {
    expect(currentLanguage()).toBe('nl');
    expect(dateLocale()).toBe('nl-NL');
  });

  it('follows the applied language, date locale included', () => {
    applyLanguage('en');
    expect(currentLanguage()).toBe('en');
    expect(dateLocale()).toBe('en-GB');
  });

  it.each([
    ['nl', true],
    ['en', true],
    ['NL', false],
    ['de', false],
    ['', false],
    [null, false],
  ])('isLanguage(%j) is %j', (value, expected) => {
    expect(isLanguage(value)).toBe(expected);
  });
});
