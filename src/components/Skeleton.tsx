import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { scaled } from '@/theme';

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
}

/**
 * A pale block where content is about to land, drawn at the content's own size so nothing moves
 * when it arrives. Still rather than pulsing: a television redraws as little as it can.
 */
export function Skeleton({ width, height, style }: SkeletonProps) {
  return <View pointerEvents="none" style={[styles.block, { width, height }, style]} />;
}

const styles = StyleSheet.create({
  block: { backgroundColor: 'rgba(255, 255, 255, 0.07)', borderRadius: scaled(6) },
});
