import { PendingScreen } from '@/screens/PendingScreen';

export default function HomeRoute() {
  return <PendingScreen title="Home" />;
}
