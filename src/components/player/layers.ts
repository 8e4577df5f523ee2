import type { ViewStyle } from 'react-native';

/** A layer over the whole player. */
export const FULL_LAYER: ViewStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };
