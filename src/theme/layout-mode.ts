import { useWindowSize } from '@/platform/window-size';

export interface LayoutMode {
  narrow: boolean;
  short: boolean;
}

export function layoutModeFor(width: number, height: number): LayoutMode {
  return { narrow: width < 640, short: height < 500 };
}

/** Re-evaluated on every window size change (a resizable browser window included). */
export function useLayoutMode(): LayoutMode {
  const { width, height } = useWindowSize();
  return layoutModeFor(width, height);
}
