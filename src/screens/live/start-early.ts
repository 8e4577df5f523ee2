import { firstEngine } from '@/components/player/core-rules';
import { startVideoEarly } from '@/platform/early-video';
import { knownEngineChoice, urlForEngine } from '@/services/engine-choice';
import type { Provider } from '@/services/provider/types';

/**
 * The channel's stream starts loading on OK, while the player opens, when the player will play
 * it in its fast engine (the engine choice is known and leaves live channels to it).
 */
export function startChannelEarly(provider: Provider, routeUrl: string | undefined): Promise<void> | undefined {
  const choice = knownEngineChoice();
  if (routeUrl === undefined || choice === undefined || firstEngine(choice, true) !== 'fast') return undefined;
  return startVideoEarly(urlForEngine(provider.withSignIn(routeUrl), 'exo'));
}
