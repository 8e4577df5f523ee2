import { PendingScreen } from '@/screens/PendingScreen';

export default function SeriesRoute() {
  return <PendingScreen title="Series" />;
}
