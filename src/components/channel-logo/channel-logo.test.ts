/** @jest-environment node */
import { LOGO_HEADERS, channelInitials, initialsFontSize, isSvgAddress, logoCandidates, safeUrl } from './index';

describe('safeUrl', () => {
  it.each([
    ['missing', undefined, null],
    ['blank', '   ', null],
    ['blank inside', 'http://logos.example/sport one.png', 'http://logos.example/sport%20one.png'],
    ['existing %20 kept once, trimmed', '  http://logos.example/sport%20one.png ', 'http://logos.example/sport%20one.png'],
    ['reserved escape in the path', 'http://logos.example/a%2Fb.png', 'http://logos.example/a%2Fb.png'],
    ['reserved escape in the query', 'http://logos.example/l.png?sig=a%2Bb&x=1', 'http://logos.example/l.png?sig=a%2Bb&x=1'],
    ['escaped per-cent sign stays a literal one', 'http://logos.example/a%2525.png', 'http://logos.example/a%2525.png'],
    ['UTF-8 escapes decoded and re-encoded', 'http://logos.example/caf%c3%a9.png', 'http://logos.example/caf%C3%A9.png'],
    ['raw non-ASCII', 'http://logos.example/café ü.png', 'http://logos.example/caf%C3%A9%20%C3%BC.png'],
    ['lone per-cent sign', 'http://logos.example/100%.png', 'http://logos.example/100%25.png'],
    // Escapes that cannot be read: every character is escaped as written, the per-cent sign too.
    ['a malformed escape', 'http://logos.example/a%20b%zz c.png', 'http://logos.example/a%2520b%25zz%20c.png'],
    ['an escape that is no UTF-8', 'http://logos.example/caf%E9 x.png?s=%2F', 'http://logos.example/caf%25E9%20x.png?s=%252F'],
    ['lone surrogate does not throw', 'http://logos.example/\uD800.png', 'http://logos.example/%EF%BF%BD.png'],
  ])('%s', (_case, address, expected) => {
    expect(safeUrl(address)).toBe(expected);
  });

  it('is stable: a cleaned address comes back unchanged', () => {
    for (const address of ['http://l.example/a b%2F%zz%E9/ü.png?q=%2B#f', 'http://l.example/%25 x']) {
      const once = safeUrl(address);
      expect(safeUrl(once)).toBe(once);
    }
  });
});

describe('logoCandidates', () => {
  it.each([
    ['https://l.example/a.png', 'http://l.example/a.png'],
    ['http://l.example/a.png', 'https://l.example/a.png'],
    ['HTTPS://l.example/a.png', 'http://l.example/a.png'],
  ])('%s: plain, with headers, then the other scheme with headers', (cleaned, other) => {
    expect(logoCandidates(cleaned)).toEqual([
      { uri: cleaned },
      { uri: cleaned, headers: LOGO_HEADERS },
      { uri: other, headers: LOGO_HEADERS },
    ]);
  });

  it.each(['ftp://l.example/a.png', '//l.example/a.png', 'data:image/png;base64,AAAA'])(
    '%s: no third attempt for other beginnings',
    (cleaned) => {
      expect(logoCandidates(cleaned)).toEqual([{ uri: cleaned }, { uri: cleaned, headers: LOGO_HEADERS }]);
    },
  );

  it('has nothing to try without an address', () => {
    expect(logoCandidates(null)).toEqual([]);
  });
});

describe('isSvgAddress', () => {
  it.each([
    ['http://l.example/logo.svg', true],
    ['http://l.example/logo.SVG?v=2', true],
    ['http://l.example/logo.Svg#icon', true],
    ['http://l.example/logo.svgz', false],
    ['http://l.example/svg/logo.png', false],
    ['http://l.example/logo.png?type=svg', false],
  ])('%s → %s', (uri, expected) => {
    expect(isSvgAddress(uri)).toBe(expected);
  });
});

describe('channelInitials', () => {
  it.each([
    ['NL: Sport 1 HD', 'S1'],
    ['[VIP] Film Max', 'FM'],
    ['|NL| Kids Zone', 'KZ'],
    ['news one', 'NO'],
    ['', '?'],
    [null, '?'],
    ['UK-Music_Hits', 'MH'],
    ['  BE | één.tv  ', 'ÉT'],
    ['Ελληνική Τηλεόραση', 'ΕΤ'],
    ['24 Kitchen', '2K'],
    ['Discovery', 'D'],
    ['--- | ---', '?'],
    // Letters and digits only, from the name without what the list says of the picture.
    ['CONtv (1080p)', 'C'],
    ['Alarabiya (1080p)', 'A'],
    ['"Rai" Uno', 'RU'],
    ['Sky Cinema HD [Geo-blocked]', 'SC'],
    ['Alsacias Televisión (ATV | Canal 28) (720p)', 'AT'],
    ['AMC | Absolute Reality by We TV', 'AA'],
    ['FHD 4K', 'F4'],
    ['(Test)', 'T'],
  ])('%s → %s', (name, expected) => {
    expect(channelInitials(name)).toBe(expected);
  });
});

describe('initialsFontSize', () => {
  it.each([
    [100, 32],
    [50, 16],
    [20, 10],
    [undefined, 12.8],
    [Number.NaN, 12.8],
  ])('height %s → %s', (height, expected) => {
    expect(initialsFontSize(height)).toBeCloseTo(expected);
  });
});
