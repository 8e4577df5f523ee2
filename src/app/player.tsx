/*
 * Answers the player route with its lazy screen; the address's parameters are not read here.
 */
import { LazyPlayerRoute } from '@/screens/lazy-screens';

export default function PlayerRoute() {
  return <LazyPlayerRoute.Screen />;
}
