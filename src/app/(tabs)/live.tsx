import { PendingScreen } from '@/screens/PendingScreen';

export default function LiveRoute() {
  return <PendingScreen title="Live TV" />;
}
