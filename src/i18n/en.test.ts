/** @jest-environment node */
import { ADDED_ROWS, EN, FIRST_ROWS } from './en';

function placeholders(text: string): string[] {
  return [...new Set(text.match(/\{[^{}]+\}/g) ?? [])].sort();
}

describe('EN', () => {
  it('holds the 126 rows of the first dictionary', () => {
    expect(Object.keys(FIRST_ROWS)).toHaveLength(126);
  });

  it('takes every added row as a new text, never as a second English for one already there', () => {
    const keys = [FIRST_ROWS, ...ADDED_ROWS].flatMap((rows) => Object.keys(rows));
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
    expect(Object.keys(EN)).toHaveLength(keys.length);
  });

  it('gives every English value the same placeholders as its key', () => {
    const mismatched = Object.entries(EN).filter(
      ([key, value]) => placeholders(key).join() !== placeholders(value).join(),
    );
    expect(mismatched).toEqual([]);
  });

  it.each([
    ['Straks', 'Next'],
    ['Nu', 'Now'],
    ['Regie:', 'Director:'],
    ['Passend', 'Fit'],
    ['Vullen', 'Fill'],
    ['Uit', 'Off'],
    ['Bekijken', 'View'],
    ['{n} uur terug', '{n} hr back'],
    ['Abonnement verlopen op ', 'Subscription expired on '],
    ['Abonnement geldig tot ', 'Subscription valid until '],
    ['  ·  terugspoelen', '  ·  rewinding'],
    ['Nu live · druk op OK om te kijken', 'Live now · press OK to watch'],
    [
      'Kan geen verbinding maken met de server. Controleer het adres. ({detail})',
      "Can't connect to the server. Check the address. ({detail})",
    ],
    [
      'Te veel pogingen. Probeer het over een kwartier opnieuw.',
      'Too many attempts. Try again in a quarter of an hour.',
    ],
    ['Niets gevonden voor "{q}".', 'Nothing found for "{q}".'],
  ])('translates %j as %j', (key, english) => {
    expect(EN[key]).toBe(english);
  });

  it('has no row for texts that stay the same in both languages without one', () => {
    expect(Object.keys(EN)).not.toEqual(expect.arrayContaining(['Home']));
    expect(Object.keys(EN)).not.toEqual(expect.arrayContaining(['Live TV']));
  });
});
