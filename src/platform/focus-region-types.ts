import type { ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

export interface FocusRegionProps {
  /**
   * Up from the region's top may reach the controls above it (a screen's header with its back
   * link); otherwise Up never leaves the region.
   */
  leavesUp?: boolean;
  /** Down from the region's bottom may reach the controls below it; otherwise Down never leaves it. */
  leavesDown?: boolean;
  /** An open menu or panel: no arrow key leaves it until it closes. */
  holdsFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  onLayout?: ViewProps['onLayout'];
  testID?: string;
  children?: ReactNode;
}

/**
 * A part of the screen the remote treats as one block, as television apps do with their side
 * menu and content column: Up and Down stay inside it (unless it lets them out), Left and Right
 * cross into the region beside it, and the focus that enters a region goes to its entry control
 * (see `UseRegionEntry`), else to the control focused last inside it.
 */
export type FocusRegionComponent = (props: FocusRegionProps) => ReactNode;

/** Marks the control the focus lands on whenever it enters its region (the selected category). */
export type UseRegionEntry = (node: RefObject<View | null>, entry: boolean) => void;
