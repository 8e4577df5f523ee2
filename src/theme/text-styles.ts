import type { TextStyle } from 'react-native';

import { scaled, TVScale } from './tokens';

export type TextType = 'default' | 'small' | 'smallBold' | 'subtitle' | 'title' | 'linkPrimary';

const DESIGN: Record<TextType, { fontSize: number; lineHeight: number; fontWeight: TextStyle['fontWeight']; color?: string }> = {
  default: { fontSize: 16, lineHeight: 24, fontWeight: '500' },
  small: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
  smallBold: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
  subtitle: { fontSize: 32, lineHeight: 44, fontWeight: '600' },
  title: { fontSize: 48, lineHeight: 52, fontWeight: '600' },
  linkPrimary: { fontSize: 14, lineHeight: 30, fontWeight: 'normal', color: '#F0A24A' },
};

export function textStylesFor(scale: number): Record<TextType, TextStyle> {
  const styles = {} as Record<TextType, TextStyle>;
  for (const [type, design] of Object.entries(DESIGN)) {
    styles[type as TextType] = {
      ...design,
      fontSize: scaled(design.fontSize, scale),
      lineHeight: scaled(design.lineHeight, scale),
    };
  }
  return styles;
}

export const TextStyles: Readonly<Record<TextType, TextStyle>> = textStylesFor(TVScale);
