import { useLocalSearchParams, useRouter } from 'expo-router';

import { PlayerScreen } from '@/screens/PlayerScreen';
import { playerRouteParams } from '@/screens/player/player-state';

export default function PlayerRoute() {
  const router = useRouter();
  const params = playerRouteParams(useLocalSearchParams());
  // Opened straight from an address there is nothing to go back to: Home then.
  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return <PlayerScreen params={params} onClose={close} />;
}
