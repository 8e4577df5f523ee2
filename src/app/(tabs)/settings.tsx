import { PendingScreen } from '@/screens/PendingScreen';

export default function SettingsRoute() {
  return <PendingScreen title="Instellingen" />;
}
