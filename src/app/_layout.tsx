import { Stack } from 'expo-router';

import { LanguageProvider } from '@/i18n';
import { AuthProvider } from '@/services/session/AuthProvider';

export default function RootLayout() {
  return (
    <LanguageProvider>
      <AuthProvider>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="login" />
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="series-detail" />
          <Stack.Screen name="movie-detail" />
          <Stack.Screen name="search" />
          <Stack.Screen name="player" />
        </Stack>
      </AuthProvider>
    </LanguageProvider>
  );
}
