/** @jest-environment node */
import { layoutModeFor } from './layout-mode';
import { textStylesFor } from './text-styles';
import { scaled, spacingFor } from './tokens';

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
