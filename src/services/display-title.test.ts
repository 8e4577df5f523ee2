/** @jest-environment node */
import { cleanTitle, separatorHeading } from './display-title';

test.each([
  ['##### NL #####', 'NL'],
  ['--- Sport ---', 'Sport'],
  ['***** UK | Films *****', 'UK | Films'],
  ['#####', ''],
])('separatorHeading(%j) → %j', (name, heading) => {
  expect(separatorHeading(name)).toBe(heading);
});

test.each([
  ['[NL] Het Verre Eiland', 'Het Verre Eiland'],
  ['NL | Polder 1 HD', 'Polder 1 HD'],
  // Nothing would be left: the title stays whole.
  ['[NL]', '[NL]'],
  ['NL: ', 'NL: '],
])('cleanTitle(%j) → %j', (title, cleaned) => {
  expect(cleanTitle(title)).toBe(cleaned);
});
