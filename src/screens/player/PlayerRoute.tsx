import { useLocalSearchParams } from 'expo-router';

import { ContentGate } from '@/components/parental/ContentGate';
import { goBackOrHome } from '@/screens/go-back';
import { PlayerScreen } from '@/screens/PlayerScreen';

import { findPlayed, playedIdentity } from './played-target';
import { playerRouteParams } from './player-state';
import { usePlayableParams } from './usePlayableParams';

/** The player route: its address read into what plays, behind the parental lock of what plays. */
export function PlayerRoute() {
  const params = usePlayableParams(playerRouteParams(useLocalSearchParams()));
  // The stream address needs the session, which is read in a moment.
  if (!params) return null;
  return (
    <ContentGate identity={playedIdentity(params)} find={findPlayed(params)} onRefused={goBackOrHome}>
      <PlayerScreen params={params} onClose={goBackOrHome} />
    </ContentGate>
  );
}
