/** @jest-environment node */
import { layoutModeFor } from './layout-mode';
import { textStylesFor } from './text-styles';
import { scaled, spacingFor, typeSize } from './tokens';

describe('television scale', () => {
  it('scales spacing and text on a television and leaves them alone elsewhere', () => {
    expect(spacingFor(0.85)).toEqual({ half: 2, one: 3, two: 7, three: 14, four: 20, five: 27, six: 54 });
    expect(spacingFor(1)).toEqual({ half: 2, one: 4, two: 8, three: 16, four: 24, five: 32, six: 64 });
    const tv = textStylesFor(0.85);
    expect([tv.title.fontSize, tv.title.lineHeight]).toEqual([41, 44]);
    expect([tv.small.fontSize, tv.small.lineHeight]).toEqual([12, 17]);
    expect([tv.linkPrimary.fontSize, tv.linkPrimary.lineHeight]).toEqual([12, 26]);
    expect(textStylesFor(1).subtitle).toMatchObject({ fontSize: 32, lineHeight: 44 });
  });

  it('keeps television text at its role\'s floor: labels as body, secondary lines, titles', () => {
    // Bold small text labels buttons and names: body size on a television, design size elsewhere.
    expect([textStylesFor(0.85).smallBold.fontSize, textStylesFor(0.85).smallBold.lineHeight]).toEqual([14, 20]);
    expect(textStylesFor(1).smallBold).toMatchObject({ fontSize: 14, lineHeight: 20 });
    expect(typeSize('secondary', 10, 13, 0.85)).toEqual({ fontSize: 12, lineHeight: 16 });
    expect(typeSize('body', 13, 18, 0.85)).toEqual({ fontSize: 14, lineHeight: 19 });
    expect(typeSize('title', 18, 26, 0.85)).toEqual({ fontSize: 20, lineHeight: 29 });
    // Above the floor the scale rule holds; off the television nothing changes.
    expect(typeSize('body', 24, 30, 0.85)).toEqual({ fontSize: 20, lineHeight: 26 });
    expect(typeSize('secondary', 10, 13, 1)).toEqual({ fontSize: 10, lineHeight: 13 });
  });

  it('rounds halves upwards', () => {
    expect(scaled(10, 0.85)).toBe(9); // 8.5
    expect(scaled(17, 0.85)).toBe(14); // 14.45
  });
});

describe('layout mode', () => {
  it.each([
    [640, 500, false, false],
    [639, 500, true, false],
    [1280, 499, false, true],
  ])('%i × %i → narrow %s, short %s', (width, height, narrow, short) => {
    expect(layoutModeFor(width, height)).toEqual({ narrow, short });
  });
});
