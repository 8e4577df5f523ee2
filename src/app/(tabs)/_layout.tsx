import { Redirect, Stack } from 'expo-router';

import { screenBoundaryLayout } from '@/components/ErrorBoundary';
import { useAuth } from '@/services/session/AuthProvider';

export default function TabsLayout() {
  const { credentials, isLoading } = useAuth();
  if (!isLoading && !credentials) return <Redirect href="/login" />;
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={screenBoundaryLayout}>
      <Stack.Screen name="index" />
      <Stack.Screen name="live" />
      <Stack.Screen name="movies" />
      <Stack.Screen name="series" />
      <Stack.Screen name="settings" />
      <Stack.Screen name="recordings" />
    </Stack>
  );
}
