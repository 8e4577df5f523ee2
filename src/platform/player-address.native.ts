import type { RouteStreamAddress } from './player-address-types';

/** On the device the route is never shown: it carries the whole address. */
export const routeStreamAddress: RouteStreamAddress = (address) => address;
