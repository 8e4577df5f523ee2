import { DarkTheme, DefaultTheme, Stack, ThemeProvider, usePathname } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { RootBoundary, screenBoundaryLayout } from '@/components/ErrorBoundary';
import { IntroSplash } from '@/components/IntroSplash';
import { ParentalLockProvider } from '@/components/parental/ParentalLockProvider';
import { RecordingsProvider } from '@/components/recordings/RecordingsProvider';
import { ReminderProvider } from '@/components/reminders/ReminderProvider';
import { LanguageProvider } from '@/i18n';
import { consumeBack } from '@/platform/back-handler';
import { lockLandscape } from '@/platform/orientation';
import { useBackKey } from '@/platform/remote-keys';
import { SpatialNavigationRoot } from '@/platform/spatial-navigation';
import { goBackFromKey } from '@/screens/go-back';
import { LazyUpdatePrompt, usePreloadScreens } from '@/screens/lazy-screens';
import { RemotePlaylistSync } from '@/services/remote-list/RemotePlaylistSync';
import { loadEngineChoice } from '@/services/engine-choice';
import { AuthProvider } from '@/services/session/AuthProvider';
import { Colors, TITLE_SAFE_MARGIN } from '@/theme';

// On a television the screens keep inside the title-safe area (the edges may be cropped).
const SCREEN_CONTENT = {
  backgroundColor: Colors.background,
  paddingHorizontal: TITLE_SAFE_MARGIN.horizontal,
  paddingVertical: TITLE_SAFE_MARGIN.vertical,
};

/** Below the language provider: rebuilt from scratch whenever the language changes. */
function AppTree() {
  const scheme = useColorScheme();
  return (
    <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
      <AuthProvider>
        <RemotePlaylistSync />
        <LazyUpdatePrompt.Screen />
        <ParentalLockProvider>
          <ReminderProvider>
            <RecordingsProvider>
              <Stack
                screenOptions={{ headerShown: false, contentStyle: SCREEN_CONTENT }}
                screenLayout={screenBoundaryLayout}
              >
                <Stack.Screen name="login" />
                <Stack.Screen name="(tabs)" />
                <Stack.Screen name="series-detail" />
                <Stack.Screen name="movie-detail" />
                <Stack.Screen name="search" />
                {/* The picture fills the screen; its controls keep the margin themselves. */}
                <Stack.Screen name="player" options={{ contentStyle: { backgroundColor: Colors.background } }} />
              </Stack>
            </RecordingsProvider>
          </ReminderProvider>
        </ParentalLockProvider>
      </AuthProvider>
    </ThemeProvider>
  );
}

/**
 * Escape (or Backspace) in the browser. A component of its own: following the path redraws only
 * it, not the whole tree.
 */
function BackKey() {
  const pathname = usePathname();
  useBackKey(() => goBackFromKey(pathname, consumeBack));
  return null;
}

export default function RootLayout() {
  // Whatever screen the app starts on, the others' code is fetched while the intro stands.
  usePreloadScreens();
  useEffect(() => {
    void lockLandscape();
    // Read once at start, so the first player opened can start its engine without the store.
    void loadEngineChoice();
  }, []);
  return (
    <View style={styles.root}>
      <RootBoundary>
        <LanguageProvider>
          <AppTree />
        </LanguageProvider>
      </RootBoundary>
      <BackKey />
      <SpatialNavigationRoot />
      <IntroSplash />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
});
