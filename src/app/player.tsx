import { PendingScreen } from '@/screens/PendingScreen';

export default function PlayerRoute() {
  return <PendingScreen title="Speler" />;
}
