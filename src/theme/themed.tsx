import { Text, View, type TextProps, type ViewProps } from 'react-native';

import { WHOLE_WORDS } from '@/platform/whole-words';

import { TextStyles, type TextType } from './text-styles';
import { Colors, type ColorToken } from './tokens';

export function useTheme(): typeof Colors {
  return Colors;
}

export interface ThemedTextProps extends TextProps {
  type?: TextType;
  themeColor?: ColorToken;
}

/**
 * Text in one of the text styles; the caller's style comes last and may override anything. Text
 * held to a few lines breaks them at spaces only, never inside a word.
 */
export function ThemedText({ type = 'default', themeColor = 'text', style, ...rest }: ThemedTextProps) {
  const typeStyle = TextStyles[type];
  const lines = rest.numberOfLines;
  return <Text style={[{ color: Colors[themeColor] }, typeStyle, lines !== undefined && lines > 1 && WHOLE_WORDS, style]} {...rest} />;
}

export interface ThemedViewProps extends ViewProps {
  type?: ColorToken;
}

export function ThemedView({ type = 'background', style, ...rest }: ThemedViewProps) {
  return <View style={[{ backgroundColor: Colors[type] }, style]} {...rest} />;
}
