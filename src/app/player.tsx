import { useLocalSearchParams, useRouter } from 'expo-router';

import { PlayerScreen } from '@/screens/PlayerScreen';
import { playerRouteParams } from '@/screens/player/player-state';
import { usePlayableParams } from '@/screens/player/usePlayableParams';

export default function PlayerRoute() {
  const router = useRouter();
  const params = usePlayableParams(playerRouteParams(useLocalSearchParams()));
  // Opened straight from an address there is nothing to go back to: Home then.
  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));
  // The stream address needs the session, which is read in a moment.
  if (!params) return null;
  return <PlayerScreen params={params} onClose={close} />;
}
