import type { StyleProp, ViewStyle } from 'react-native';

/** How a logo is scaled into its box, as CSS object-fit names it. */
export type LogoFit = 'contain' | 'cover' | 'fill';

/** One attempt at drawing a logo into a box; `onError` fires once when it cannot be loaded or drawn. */
export interface LogoDrawingProps {
  uri: string;
  fit: LogoFit;
  style?: StyleProp<ViewStyle>;
  onError: () => void;
  testID?: string;
}

export interface LogoBitmapProps extends LogoDrawingProps {
  headers?: Readonly<Record<string, string>>;
  /** The box size when the caller's style fixes it; a hint for the decoder. */
  width?: number;
  height?: number;
}
