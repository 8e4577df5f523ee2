/** The window as the layout sees it, in layout units (density-independent on a device). */
export interface WindowSize {
  width: number;
  height: number;
}

/** The television window every TV layout is drawn for: a 1080p panel at two pixels a unit. */
export const TV_LAYOUT_WINDOW: WindowSize = { width: 960, height: 540 };

/**
 * How much a television window larger than the TV layout is magnified, so that it draws as the
 * TV layout does (type, spacing and layout grow with the screen, not only with its pixel density).
 * The smaller side's ratio decides, so the layout always sees at least 960×540; a smaller window
 * is never shrunk (its text would fall below what a viewer reads from the sofa).
 */
export function tvZoomFor(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.max(1, Math.min(width / TV_LAYOUT_WINDOW.width, height / TV_LAYOUT_WINDOW.height));
}
