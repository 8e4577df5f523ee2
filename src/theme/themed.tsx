import { Text, View, type TextProps, type ViewProps } from 'react-native';

import { TextStyles, type TextType } from './text-styles';
import { Colors, type ColorToken } from './tokens';

export function useTheme(): typeof Colors {
  return Colors;
}

export interface ThemedTextProps extends TextProps {
  type?: TextType;
  themeColor?: ColorToken;
}

/** Text in one of the text styles; the caller's style comes last and may override anything. */
export function ThemedText({ type = 'default', themeColor = 'text', style, ...rest }: ThemedTextProps) {
  const typeStyle = TextStyles[type];
  return <Text style={[{ color: Colors[themeColor] }, typeStyle, style]} {...rest} />;
}

export interface ThemedViewProps extends ViewProps {
  type?: ColorToken;
}

export function ThemedView({ type = 'background', style, ...rest }: ThemedViewProps) {
  return <View style={[{ backgroundColor: Colors[type] }, style]} {...rest} />;
}
