import { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutRectangle } from 'react-native';

import { pointerToLayout, useWindowSize } from '@/platform/window-size';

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
  /** A part of the screen left to what is drawn beneath (the next-up card), in screen points. */
  hole?: LayoutRectangle;
}

/** Touch screens: vertical swipes set brightness (left half) and volume (right half); a tap toggles the controls. */
export function GestureLayer({ brightness, volume, locked, onLevel, onTap, onDone, hole }: GestureLayerProps) {
  const window = useWindowSize();
  const swipe = useRef<Swipe | null>(null);
  const responder = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      swipe.current = swipeStart(pointerToLayout(event.nativeEvent.pageX), pointerToLayout(event.nativeEvent.pageY), window.width, { brightness, volume });
    },
    onResponderMove: (event: GestureResponderEvent) => {
      if (!swipe.current) return;
      const step = swipeMove(swipe.current, pointerToLayout(event.nativeEvent.pageY), window.height, locked);
      swipe.current = step.swipe;
      if (step.value !== undefined) onLevel(step.swipe.side, step.value);
    },
    onResponderRelease: () => {
      if (swipe.current && !swipe.current.moved) onTap();
      swipe.current = null;
      onDone();
    },
    onResponderTerminate: () => {
      swipe.current = null;
      onDone();
    },
  };
  if (!hole) return <View style={FULL_LAYER} testID="gesture-layer" {...responder} />;
  // Four bands around the hole take the touches; inside it they reach what lies beneath.
  const below = hole.y + hole.height;
  const right = hole.x + hole.width;
  return (
    <View style={FULL_LAYER} pointerEvents="box-none" testID="gesture-layer">
      <View style={[styles.band, { top: 0, left: 0, right: 0, height: hole.y }]} {...responder} />
      <View style={[styles.band, { top: below, left: 0, right: 0, bottom: 0 }]} {...responder} />
      <View style={[styles.band, { top: hole.y, left: 0, width: hole.x, height: hole.height }]} {...responder} />
      <View style={[styles.band, { top: hole.y, left: right, right: 0, height: hole.height }]} {...responder} />
    </View>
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
  band: { position: 'absolute' },
  overlay: { justifyContent: 'center', paddingHorizontal: 48 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
});
