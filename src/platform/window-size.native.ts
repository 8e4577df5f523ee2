import { useWindowDimensions } from 'react-native';

import type { WindowSize } from './window-size-types';

/**
 * The window in layout units, re-evaluated on every size change. A television reports its
 * density, so a 1080p panel is already 960×540 units here.
 */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** A touch's page coordinate in layout units: the same thing on a device. */
export function pointerToLayout(pageCoordinate: number): number {
  return pageCoordinate;
}
