import { useLocalSearchParams } from 'expo-router';

import { goBackOrHome } from '@/screens/go-back';
import { PlayerScreen } from '@/screens/PlayerScreen';
import { playerRouteParams } from '@/screens/player/player-state';
import { usePlayableParams } from '@/screens/player/usePlayableParams';

export default function PlayerRoute() {
  const params = usePlayableParams(playerRouteParams(useLocalSearchParams()));
  // The stream address needs the session, which is read in a moment.
  if (!params) return null;
  return <PlayerScreen params={params} onClose={goBackOrHome} />;
}
