import type { Provider } from '@/services/provider/types';

/**
 * The stream address as the player's route carries it. Where the route is shown or kept
 * outside the encrypted session (the browser's address bar and history) it must not hold
 * the provider's password; the player makes such an address whole again.
 */
export type RouteStreamAddress = (address: string, provider: Provider) => string;
