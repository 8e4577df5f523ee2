import { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { LevelBar, volumeIcon } from './LevelBar';
import { FULL_LAYER } from './layers';
import { swipeMove, swipeStart, type Swipe, type SwipeSide } from './swipe-rules';

export interface GestureLayerProps {
  brightness: number;
  volume: number;
  locked: boolean;
  onLevel: (side: SwipeSide, value: number) => void;
  /** A touch that never became a swipe. */
  onTap: () => void;
  /** The swipe ended, or the system took the touch away. */
  onDone: () => void;
}

/** Touch screens: vertical swipes set brightness (left half) and volume (right half); a tap toggles the controls. */
export function GestureLayer({ brightness, volume, locked, onLevel, onTap, onDone }: GestureLayerProps) {
  const window = useWindowDimensions();
  const swipe = useRef<Swipe | null>(null);
  return (
    <View
      style={FULL_LAYER}
      testID="gesture-layer"
      onStartShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        swipe.current = swipeStart(event.nativeEvent.pageX, event.nativeEvent.pageY, window.width, { brightness, volume });
      }}
      onResponderMove={(event) => {
        if (!swipe.current) return;
        const step = swipeMove(swipe.current, event.nativeEvent.pageY, window.height, locked);
        swipe.current = step.swipe;
        if (step.value !== undefined) onLevel(step.swipe.side, step.value);
      }}
      onResponderRelease={() => {
        if (swipe.current && !swipe.current.moved) onTap();
        swipe.current = null;
        onDone();
      }}
      onResponderTerminate={() => {
        swipe.current = null;
        onDone();
      }}
    />
  );
}

/** Stands in for the screen's brightness: the picture darkened by at most 85 %. */
export function DimLayer({ brightness }: { brightness: number }) {
  if (brightness >= 1) return null;
  return <View style={[FULL_LAYER, { backgroundColor: 'black', opacity: (1 - brightness) * DIM_STRENGTH }]} pointerEvents="none" testID="dim-layer" />;
}

export const DIM_STRENGTH = 0.85;

/** The level a swipe is changing, at its side of the screen, while the controls are away. */
export function LevelOverlay({ side, level }: { side: SwipeSide; level: number }) {
  return (
    <View style={[FULL_LAYER, styles.overlay, side === 'brightness' ? styles.left : styles.right]} pointerEvents="none">
      <LevelBar icon={side === 'brightness' ? 'sunny-outline' : volumeIcon(level)} level={level} testID={`${side}-overlay`} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { justifyContent: 'center', paddingHorizontal: 48 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
});
