import { Redirect } from 'expo-router';

import { PendingScreen } from '@/screens/PendingScreen';
import { useAuth } from '@/services/session/AuthProvider';

export default function LoginRoute() {
  const { credentials } = useAuth();
  // Signed in (by hand or by the device's remote list): Home, never the login screen.
  if (credentials) return <Redirect href="/(tabs)" />;
  return <PendingScreen title="Inloggen" />;
}
