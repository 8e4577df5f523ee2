/** @jest-environment node */
import { EN } from './en';

function placeholders(text: string): string[] {
  return [...new Set(text.match(/\{[^{}]+\}/g) ?? [])].sort();
}

describe('EN', () => {
  it('holds exactly 126 rows', () => {
    expect(Object.keys(EN)).toHaveLength(126);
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
