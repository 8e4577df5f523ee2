import { PendingScreen } from '@/screens/PendingScreen';

export default function LoginRoute() {
  return <PendingScreen title="Inloggen" />;
}
