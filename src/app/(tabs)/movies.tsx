import { PendingScreen } from '@/screens/PendingScreen';

export default function MoviesRoute() {
  return <PendingScreen title="Films" />;
}
