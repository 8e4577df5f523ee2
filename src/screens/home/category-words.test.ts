import type { Category } from '@/services/xtream';

import {
  isExcludedLiveCategory,
  isHomeCountryCategory,
  isInformationCategory,
  isNewFilmsCategory,
  pickCategory,
  pickLiveCategory,
} from './category-words';

const categories = (...names: string[]): Category[] =>
  names.map((category_name, index) => ({ category_id: String(index + 1), category_name }));

describe('word tests on category names', () => {
  test.each([
    ['Information', true],
    ['Movie info', true],
    ['INFO ***', true],
    ['Sport-Info: uitslagen', true],
    ['✦ VIP ✦', true],
    ['◆ Premium', true],
    ['Sterren *** hier', true],
    ['Infomercials', false],
    ['Informatie', false],
    ['Sport ** HD', false],
  ])('information: %s → %s', (name, expected) => {
    expect(isInformationCategory(name)).toBe(expected);
  });

  test.each([
    ['PPV 1', true],
    ['NL PPV', true],
    ['ppv_events', false],
    ['PPVIP', false],
    ['Pay Per View', true],
    ['Pay-per-view', true],
    ['payperview', true],
    ['Pay  per  view', false],
    ['Events', true],
    ['Event', true],
    ['Eventing', false],
    ['Adult Only', true],
    ['Adults', true],
    ['XXX', true],
    ['Radio NL', true],
    ['NLRadio', true],
    ['Replays', true],
    ['Kids 18+', true],
    ['Nieuws 24/7', true],
    ['VOD', true],
    ['NL VOD films', true],
    ['Vodafone', false],
    ['NL Algemeen', false],
    ['UK General', false],
  ])('excluded live: %s → %s', (name, expected) => {
    expect(isExcludedLiveCategory(name)).toBe(expected);
  });

  test.each([
    ['NL Algemeen', 'nl', true],
    ['NL | Sport', 'nl', true],
    ['Nederland', 'nl', true],
    ['The Netherlands', 'nl', true],
    ['Holland HD', 'nl', true],
    ['DUTCH', 'nl', true],
    ['NLZiet', 'nl', false],
    ['Nederlandse series', 'nl', false],
    ['UK General', 'nl', false],
    ['UK General', 'en', true],
    ['United Kingdom', 'en', true],
    ['GB: Sports', 'en', true],
    ['England', 'en', true],
    ['UKTV', 'en', false],
    ['Ukraine', 'en', false],
    ['NL Algemeen', 'en', false],
    // Any language other than English counts as Dutch.
    ['NL Algemeen', 'de', true],
  ])('home country: %s in %s → %s', (name, language, expected) => {
    expect(isHomeCountryCategory(name, language)).toBe(expected);
  });

  test.each([
    ['Nieuw 2026', true],
    ['Nieuwe films', true],
    ['NEW', true],
    ['Newest', true],
    ['Latest releases', true],
    ['Recently added', true],
    ['Releases 2025', true],
    ['Top 1999', false],
    ['Action', false],
  ])('new films: %s → %s', (name, expected) => {
    expect(isNewFilmsCategory(name)).toBe(expected);
  });
});

describe('pickCategory for the new films', () => {
  test.each([
    [['Action', 'Releases 2025', 'New'], 'Releases 2025'],
    [['Movie info', 'Action'], 'Action'],
    [['New info', 'Drama', 'New'], 'New'],
    [['Drama', 'Action'], 'Drama'],
    [['Movie info', 'INFO ***'], 'Movie info'],
    [['Infomercials', 'New'], 'New'],
    [['Infomercials', 'Drama'], 'Infomercials'],
  ])('%j → %s', (names, expected) => {
    expect(pickCategory(categories(...names))?.category_name).toBe(expected);
  });

  test('no categories give none', () => {
    expect(pickCategory([])).toBeUndefined();
  });
});

describe('pickLiveCategory for the channels on air', () => {
  test.each([
    [['UK General', 'NL Algemeen'], 'nl', 'NL Algemeen'],
    [['UK General', 'NL Algemeen'], 'en', 'UK General'],
    [['Events', 'PPV 1', 'Radio NL', 'XXX', 'INFO ***', 'Sport'], 'nl', 'Sport'],
    [['Events', 'PPV 1', 'Radio NL', 'XXX', 'INFO ***', 'Sport'], 'en', 'Sport'],
    [['Radio NL', 'NL Algemeen'], 'nl', 'NL Algemeen'],
    [['Sport', 'Kids', 'NL Films'], 'nl', 'NL Films'],
    [['Sport', 'Kids'], 'en', 'Sport'],
    // Every category left out: the provider's first after all.
    [['Events', 'PPV 1', 'Radio NL', 'XXX', 'INFO ***'], 'nl', 'Events'],
    [['INFO ***', 'NL Events'], 'nl', 'INFO ***'],
  ])('%j in %s → %s', (names, language, expected) => {
    expect(pickLiveCategory(categories(...names), language)?.category_name).toBe(expected);
  });

  test('no categories give none', () => {
    expect(pickLiveCategory([], 'nl')).toBeUndefined();
  });
});
