/** @jest-environment node */
import { channelDisplayName, cleanTitle, separatorHeading } from './display-title';

// How names are shown; the provider's own cases of leading tags are in the library's rules.
test.each<[(text: string) => string, string, string]>([
  [cleanTitle, '[NL] Het Verre Eiland', 'Het Verre Eiland'],
  [cleanTitle, '  [4K]   Stille Wateren', 'Stille Wateren'],
  [cleanTitle, 'De [NL] Reis', 'De [NL] Reis'],
  // Nothing would be left: the title stays whole.
  [cleanTitle, '[NL]', '[NL]'],
  [cleanTitle, 'NL: ', 'NL: '],
  [channelDisplayName, 'NL | Sport 1 HD', 'Sport 1 HD'],
  [channelDisplayName, 'NL|Sport', 'Sport'],
  [channelDisplayName, 'VIP | NL | Een', 'Een'],
  [channelDisplayName, 'Sport 1 HD', 'Sport 1 HD'],
  [channelDisplayName, 'NL |', 'NL |'],
  [separatorHeading, '##### NL #####', 'NL'],
  [separatorHeading, '--- Sport ---', 'Sport'],
  [separatorHeading, '***** UK | Films *****', 'UK | Films'],
  [separatorHeading, '#####', ''],
])('%p(%j) → %j', (shown, text, expected) => {
  expect(shown(text)).toBe(expected);
});
