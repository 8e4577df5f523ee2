/*
 * Checks how typed digits build up a channel number and which channel that number then selects.
 */
import { channelWithNumber, withDigit } from './channel-number';

describe('channel numbers typed on the remote', () => {
  it.each([
    ['', 4, '4'],
    ['1', 2, '12'],
    ['1234', 5, '2345'],
  ])('%p with %p gives %p', (typed, digit, expected) => {
    expect(withDigit(typed, digit)).toBe(expected);
  });

  // Numbers arrive as text, number, padded text or null; "12b" must not count as 12, although
  // parseInt alone would read it so.
  const channels = [
    { num: '1', name: '##### NL #####' },
    { num: 2, name: 'Een' },
    { num: ' 12 ', name: 'Twaalf' },
    { num: null, name: 'Zonder' },
    { num: '12b', name: 'Vreemd' },
  ];
  it.each([
    ['2', 'Een'],
    ['02', 'Een'],
    ['12', 'Twaalf'],
    ['3', undefined],
    ['', undefined],
  ])('%p finds %p', (typed, name) => {
    expect(channelWithNumber(channels, typed)?.name).toBe(name);
  });
});
