import { isRealChannel } from './real-channel';

test.each([
  ['NL | Sport 1 HD', true],
  ['##### NL #####', false],
  ['*** Sport ***', false],
  ['===', false],
  [' - - Kids', false],
  ['|||', false],
  ['~~.Films', false],
  ['## NL', false],
  ['# NL', true],
  ['#1 Hits', true],
  ['Sport 1 (no schedule)', false],
  ['NO SCHEDULE', false],
  ['No Scheduled Shows', false],
  ['', true],
])('isRealChannel(%j) → %s', (name, expected) => {
  expect(isRealChannel({ name })).toBe(expected);
});
