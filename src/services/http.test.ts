/** @jest-environment node */
import { stripAddresses } from './http';

describe('stripAddresses', () => {
  it.each([
    ['an address', 'getaddrinfo ENOTFOUND http://anna:pw@tv.example/player_api.php?x=1', 'getaddrinfo ENOTFOUND'],
    ['an address in brackets', 'failed (https://tv.example/live/a/b/1.m3u8) now', 'failed now'],
    ['a query without scheme', 'GET /player_api.php?username=anna&password=pw refused', 'GET refused'],
    ['a scheme in capitals', 'at HTTP://tv.example:8080/', 'at'],
    ['plain words and numbers', 'connect ECONNREFUSED 127.0.0.1:9', 'connect ECONNREFUSED 127.0.0.1:9'],
    ['a lone question mark or equals sign', 'why? a = b', 'why? a = b'],
    ['"://" without a scheme', 'odd ://x and 9://y', 'odd ://x and 9://y'],
    ['blanks', '  spaced \n  out  ', 'spaced out'],
  ])('drops %s', (_case, text, expected) => {
    expect(stripAddresses(text)).toBe(expected);
  });

  // These once took seconds each on the one thread; now they are one pass over the text.
  it.each([
    ['question marks', '?'.repeat(200_000)],
    ['question marks before an equals sign', `${'?'.repeat(200_000)}=`],
    ['a long scheme-like run', `${'a'.repeat(200_000)}:/`],
    ['alternating openers', '?&'.repeat(100_000)],
  ])('handles 200,000 %s', (_case, text) => {
    // The middle part is optional because the long word may go or stay: question marks closed by
    // an equals sign count as a query and are dropped, while the other three runs are kept.
    expect(stripAddresses(`before ${text} after`)).toMatch(/^before (.* )?after$/);
  });
});
