import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICONS, Icon, type IconName } from './Icon';

describe('Icon', () => {
  it.each(['no-such-icon', 'constructor'])('draws an empty box of the given size for "%s"', (name) => {
    render(<Icon name={name as IconName} size={24} color="#ffffff" />);
    expect(screen.UNSAFE_queryByType(Svg)).toBeNull();
    expect(StyleSheet.flatten(screen.root.props.style)).toEqual({ width: 24, height: 24 });
  });

  it('paints every fill and stroke in the given colour', () => {
    // "tv": a filled screen and a stroked stand.
    render(<Icon name="tv" size={32} color="#F0A24A" />);
    expect(screen.UNSAFE_getAllByType(Path).map(({ props }) => [props.fill, props.stroke, props.strokeWidth])).toEqual([
      ['#F0A24A', 'none', undefined],
      ['#F0A24A', '#F0A24A', 32],
    ]);
  });

  it('leaves outline shapes unfilled', () => {
    render(<Icon name="chevron-back" size={32} color="#ffffff" />);
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ fill: 'none', stroke: '#ffffff', strokeWidth: 48 });
  });

  it('redraws from scratch when the colour changes', () => {
    const { rerender } = render(<Icon name="star" size={32} color="#ffffff" />);
    const before = screen.UNSAFE_getByType(Svg).instance;
    rerender(<Icon name="star" size={32} color="#F0A24A" />);
    expect(screen.UNSAFE_getByType(Svg).instance).not.toBe(before);
  });
});

describe('ICONS', () => {
  it('holds the 38 glyphs, each with only visible shapes', () => {
    expect(Object.keys(ICONS)).toHaveLength(38);
    for (const shapes of Object.values(ICONS)) {
      expect(shapes.length).toBeGreaterThan(0);
      for (const shape of shapes) expect(shape.fill !== false || shape.stroke !== undefined).toBe(true);
    }
  });
});
