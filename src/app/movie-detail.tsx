import { PendingScreen } from '@/screens/PendingScreen';

export default function MovieDetailRoute() {
  return <PendingScreen title="Film" />;
}
