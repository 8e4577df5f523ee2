import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SignOutPrompt } from '@/components/PinPrompt';
import { FocusRegion } from '@/platform/focus-region';
import { useRecordings } from '@/components/recordings/RecordingsProvider';
import { useWindowSize } from '@/platform/window-size';
import { playerParams, recordingMeta, type ContinueEntry } from '@/services/playback/playable';
import type { Recording } from '@/services/recorder/client';
import { useProtectedSignOut } from '@/services/remote-list';
import { useAuth } from '@/services/session/AuthProvider';
import { t } from '@/i18n';
import { Spacing, ThemedText, ThemedView, useLayoutMode } from '@/theme';

import { ClockLine } from './home/ClockLine';
import { ContinueWatching } from './home/ContinueWatching';
import { Hero } from './home/Hero';
import { heroHeight } from './home/hero-rules';
import { HomeRecordings } from './home/HomeRecordings';
import { NewMovies } from './home/NewMovies';
import { NowOnTv } from './home/NowOnTv';
import { SideMenu, type MenuRoute } from './home/SideMenu';
import { StatusLine } from './home/StatusLine';
import { useAccount } from './home/useAccount';
import { heroEntryOf, useContinueEntries } from './home/useHeroEntry';

/** The start screen after sign-in: the side menu, and the page with clock, hero, rows and status line. */
export function HomeScreen() {
  const router = useRouter();
  const { provider, reloadSource } = useAuth();
  const { narrow, short } = useLayoutMode();
  const { height } = useWindowSize();
  const { account, refreshing, refresh } = useAccount(provider);
  const continueEntries = useContinueEntries(provider);
  const entry = heroEntryOf(continueEntries);
  const signOut = useProtectedSignOut();
  // "Vernieuwen" asks the rows again, beside the account line and a playlist's list.
  const [rowsAsked, setRowsAsked] = useState(0);
  // Why the last "Vernieuwen" could not renew a playlist account's list (the list kept stays).
  const [refreshFailure, setRefreshFailure] = useState<string>();

  // Pushed on top of Home, so Back comes back here.
  const open = (route: MenuRoute) => router.push(route);
  const continueWatching = (chosen: ContinueEntry) => {
    if (!provider) return;
    router.push({ pathname: '/player', params: { ...playerParams(provider, chosen) } });
  };
  const recordings = useRecordings();
  // Coming back, the focus returns to what opened the screen on top; the hero's button takes it
  // only on arrival or when the hero opened that screen — a hero that changed meanwhile (something
  // new to continue) must not take it from the menu or a row.
  const heroOpened = useRef(false);
  const [heroClaims, setHeroClaims] = useState(true);
  useFocusEffect(
    useCallback(() => {
      // Changed only while Home is in view: a claim made while it is covered would reach behind.
      if (heroOpened.current) setHeroClaims(true);
      heroOpened.current = false;
      return () => {
        if (!heroOpened.current) setHeroClaims(false);
      };
    }, []),
  );
  const fromHero = <A extends unknown[]>(action: (...args: A) => void) => (...args: A) => {
    heroOpened.current = true;
    action(...args);
  };
  const playRecording = (recording: Recording) => {
    if (provider) router.push({ pathname: '/player', params: { ...playerParams(provider, recordingMeta(recording)) } });
  };

  return (
    <ThemedView style={styles.screen} testID="home-screen">
      <FocusRegion style={styles.menuRegion}>
        <SideMenu
          compact={narrow || short}
          recordings={recordings.available}
          refreshing={refreshing}
          onOpen={open}
          onRefresh={() => {
            setRowsAsked((count) => count + 1);
            setRefreshFailure(undefined);
            void Promise.all([refresh(), reloadSource().then(setRefreshFailure)]);
          }}
          onSignOut={signOut.requestSignOut}
        />
      </FocusRegion>
      <FocusRegion style={styles.page}>
        <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
        <ClockLine />
        {refreshFailure !== undefined ? (
          <ThemedText type="small" themeColor="textSecondary" testID="home-refresh-failed">
            {t('Vernieuwen mislukt: {reason}. De vorige lijst blijft.', { reason: refreshFailure })}
          </ThemedText>
        ) : null}
        <Hero
          entry={entry}
          height={heroHeight(height)}
          roomForPoster={!narrow}
          signedIn={provider !== undefined}
          onWatchLive={fromHero(() => open('/(tabs)/live'))}
          onSearch={fromHero(() => open('/search'))}
          onContinue={fromHero(continueWatching)}
          claimsFocus={heroClaims}
        />
        <ContinueWatching entries={provider ? continueEntries : undefined} onOpen={continueWatching} />
        <HomeRecordings onPlay={playRecording} onOpenAll={() => open('/(tabs)/recordings')} />
        <NowOnTv refreshToken={rowsAsked} />
        <NewMovies refreshToken={rowsAsked} />
        <View style={styles.spacer} />
        <StatusLine account={account} username={provider?.accountName} />
        </ScrollView>
      </FocusRegion>
      {/* Signing out asks first: "Uitloggen?", or the PIN of a list protected on the web service. */}
      <SignOutPrompt signOut={signOut} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row' },
  menuRegion: { flexDirection: 'row' },
  page: { flex: 1 },
  pageContent: { flexGrow: 1, gap: Spacing.four, padding: Spacing.four },
  spacer: { flexGrow: 1 },
});
