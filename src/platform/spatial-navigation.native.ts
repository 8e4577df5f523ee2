import type { SpatialNavigationRootComponent } from './spatial-navigation-types';

export const SpatialNavigationRoot: SpatialNavigationRootComponent = () => null;
