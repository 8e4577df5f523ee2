import type { TextStyle } from 'react-native';

import { TVScale, typeSize, type TypeRole } from './tokens';

export type TextType = 'default' | 'small' | 'smallBold' | 'subtitle' | 'title' | 'linkPrimary';

interface TextDesign {
  fontSize: number;
  lineHeight: number;
  fontWeight: TextStyle['fontWeight'];
  color?: string;
  /** What the text is to a viewer: it sets the smallest size on a television. */
  role: TypeRole;
}

// Bold small text labels buttons and names: on a television it is read as body text.
const DESIGN: Record<TextType, TextDesign> = {
  default: { fontSize: 16, lineHeight: 24, fontWeight: '500', role: 'body' },
  small: { fontSize: 14, lineHeight: 20, fontWeight: '500', role: 'secondary' },
  smallBold: { fontSize: 14, lineHeight: 20, fontWeight: '700', role: 'body' },
  subtitle: { fontSize: 32, lineHeight: 44, fontWeight: '600', role: 'title' },
  title: { fontSize: 48, lineHeight: 52, fontWeight: '600', role: 'title' },
  linkPrimary: { fontSize: 14, lineHeight: 30, fontWeight: 'normal', color: '#F0A24A', role: 'secondary' },
};

export function textStylesFor(scale: number): Record<TextType, TextStyle> {
  const styles = {} as Record<TextType, TextStyle>;
  for (const [type, { role, ...design }] of Object.entries(DESIGN)) {
    styles[type as TextType] = { ...design, ...typeSize(role, design.fontSize, design.lineHeight, scale) };
  }
  return styles;
}

export const TextStyles: Readonly<Record<TextType, TextStyle>> = textStylesFor(TVScale);
