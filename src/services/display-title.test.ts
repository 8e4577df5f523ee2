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
  [channelDisplayName, '|EN| BBC One', 'BBC One'],
  [channelDisplayName, '[4K] Natuur', 'Natuur'],
  [channelDisplayName, 'UK: Sky News', 'Sky News'],
  [channelDisplayName, 'Sport 1 HD', 'Sport 1 HD'],
  [channelDisplayName, 'NL |', 'NL |'],
  // Only the leading tag goes: a bar inside a name is part of it.
  [channelDisplayName, 'VIP | NL | Een', 'NL | Een'],
  [channelDisplayName, 'USA: CNN', 'CNN'],
  [channelDisplayName, 'CNN | International', 'CNN | International'],
  [channelDisplayName, 'AMC | Absolute Reality by We TV', 'AMC | Absolute Reality by We TV'],
  [channelDisplayName, 'Alsacias Televisión (ATV | Canal 28) (720p)', 'Alsacias Televisión (ATV | Canal 28) (720p)'],
  [channelDisplayName, 'Canal 5 | SD (MX)', 'Canal 5 | SD (MX)'],
  [separatorHeading, '##### NL #####', 'NL'],
  [separatorHeading, '--- Sport ---', 'Sport'],
  [separatorHeading, '***** UK | Films *****', 'UK | Films'],
  [separatorHeading, '#####', ''],
])('%p(%j) → %j', (shown, text, expected) => {
  expect(shown(text)).toBe(expected);
});
