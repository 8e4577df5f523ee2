import type { RouteStreamAddress } from './player-address-types';

/** The browser shows the route in its address bar and keeps it in its history. */
export const routeStreamAddress: RouteStreamAddress = (address, provider) => provider.withoutSignIn(address);
