/**
 * Mounted once near the root. In the browser it moves the focus with the arrow keys between the
 * focusable controls of the screen (or of the open dialog); on the device the TV focus engine
 * does that already and it renders nothing.
 */
export type SpatialNavigationRootComponent = () => null;
