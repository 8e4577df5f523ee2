import { PendingScreen } from '@/screens/PendingScreen';

export default function SeriesDetailRoute() {
  return <PendingScreen title="Serie" />;
}
