import { useLocalSearchParams } from 'expo-router';

import { ContentGate } from '@/components/parental/ContentGate';
import { goBackOrHome } from '@/screens/go-back';
import { LazyPlayer } from '@/screens/lazy-screens';
import { findPlayed, playedIdentity } from '@/screens/player/played-target';
import { playerRouteParams } from '@/screens/player/player-state';
import { usePlayableParams } from '@/screens/player/usePlayableParams';

export default function PlayerRoute() {
  const params = usePlayableParams(playerRouteParams(useLocalSearchParams()));
  // The stream address needs the session, which is read in a moment.
  if (!params) return null;
  return (
    <ContentGate identity={playedIdentity(params)} find={findPlayed(params)} onRefused={goBackOrHome}>
      <LazyPlayer.Screen params={params} onClose={goBackOrHome} />
    </ContentGate>
  );
}
