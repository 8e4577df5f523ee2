/*
 * Draws the recordings held by the shared store and turns presses on a row into playing or
 * removing. A removal goes straight to the store for a planned recording and through a dialog for
 * the others; both paths end in the same function, which also clears the saved viewing place and
 * moves the focus. Three pieces of state steer this: the recording being asked about, how far its
 * removal has got, and which row and button should hold the focus. Row positions count in the
 * ordered list that is drawn, not in the order of the store.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackLink } from '@/components/BackLink';
import { DialogButton } from '@/components/DialogButton';
import { useRecordings } from '@/components/recordings/RecordingsProvider';
import { t } from '@/i18n';
import { removeContinue } from '@/services/playback/continue-watching';
import { playerParams, recordingContentId, recordingMeta } from '@/services/playback/playable';
import { clearPlaybackPosition } from '@/services/playback/positions';
import type { Recording } from '@/services/recorder/client';
import { useAuth } from '@/services/session/AuthProvider';
import { Colors, Spacing, ThemedText, ThemedView } from '@/theme';
import { goBackOrHome } from '@/screens/go-back';

import { orderRecordings } from './recordings/recording-rules';
import { RecordingRow } from './recordings/RecordingRow';
import { RemoveRecordingDialog } from './recordings/RemoveRecordingDialog';

/**
 * The household recorder's recordings of the signed-in account: what is planned, recording,
 * finished or failed, each played as a film, removed after a question, or cancelled while planned.
 */
export function RecordingsScreen() {
  const { available, loaded, failed, recordings, store } = useRecordings();
  const { provider } = useAuth();
  const router = useRouter();
  // While this is set the dialog is open, and neither the rows nor the back link ask for the
  // focus.
  const [asking, setAsking] = useState<Recording | undefined>(undefined);
  // A failed removal leaves the dialog open with its failure shown, so the same question can be
  // confirmed again.
  const [removing, setRemoving] = useState<'idle' | 'busy' | 'failed'>('idle');
  // Where the focus goes when the list changes under it: after a row went, to the row now in
  // its place (or the one above, or Back); after a question was put away, back to what asked it.
  const [focusAt, setFocusAt] = useState<{ index: number; button: 'first' | 'remove' }>({ index: 0, button: 'first' });
  // Ordered again on each render; the handlers below work with the list of the render that created
  // them.
  const list = orderRecordings(recordings);

  // Fresh on every arrival, also coming back from the player.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoised on the store: a new function on each render would run the focus
      // effect, and so the refresh, again and again.
      void store.refresh();
    }, [store]),
  );

  // Resolves to whether the store removed it. When it did not, focus and saved viewing place stay
  // as they were, and the caller decides what to show.
  const removeNow = async (recording: Recording, index: number) => {
    const gone = await store.remove(recording.id);
    if (gone) {
      // This list still holds the removed row, so length - 2 is the last index afterwards. Of
      // three rows, removing index 2 gives 1, the row above; removing the sole row gives -1, which
      // matches no row and sends the focus to the back link.
      setFocusAt({ index: Math.min(index, list.length - 2), button: 'first' });
      // Continue watching would offer a recording that is no longer there.
      const contentId = recordingContentId(recording.id);
      // Neither clean-up is awaited: the dialog can close without waiting for storage.
      void removeContinue(contentId);
      void clearPlaybackPosition(contentId);
    }
    return gone;
  };

  const onRemove = (recording: Recording, index: number) => {
    // Nothing is lost by cancelling what has not started: no question.
    if (recording.state === 'scheduled') void removeNow(recording, index);
    else {
      // Cancelling the dialog leaves this value alone, so an earlier failure has to be cleared
      // before the next question opens.
      setRemoving('idle');
      // Takes effect once the dialog is put away; a successful removal overwrites it with the
      // neighbouring row.
      setFocusAt({ index, button: 'remove' });
      setAsking(recording);
    }
  };

  const confirm = async () => {
    if (!asking) return;
    // Looked up by id at this moment, since a refresh may have shifted the rows while the question
    // was open.
    const index = list.findIndex((recording) => recording.id === asking.id);
    setRemoving('busy');
    if (await removeNow(asking, index)) {
      setAsking(undefined);
      setRemoving('idle');
    } else setRemoving('failed');
  };

  // Without a provider no player address can be built, so the press does nothing.
  const play = (recording: Recording) => {
    if (provider) router.push({ pathname: '/player', params: { ...playerParams(provider, recordingMeta(recording)) } });
  };

  // The order of the checks matters: an empty list means "no recordings yet" only after the
  // recorder is known to be available, the first load is over and it did not fail.
  const body = () => {
    if (!available) {
      return (
        <ThemedText themeColor="textSecondary" testID="recordings-unavailable">
          {t('Opnemen kan alleen als Tivelo in de browser van zijn eigen server komt (npm run serve).')}
        </ThemedText>
      );
    }
    if (!loaded) return <ActivityIndicator color={Colors.accent} testID="recordings-loading" />;
    // A failed load that still has rows falls through to the list, and the page adds a line saying
    // that it may be out of date.
    if (failed && list.length === 0) {
      return (
        <View style={styles.notice}>
          <ThemedText testID="recordings-failed">{t('Laden mislukt')}</ThemedText>
          <DialogButton label={t('Opnieuw')} preferredFocus onPress={() => void store.refresh()} testID="recordings-retry" />
        </View>
      );
    }
    if (list.length === 0) {
      return (
        <ThemedText themeColor="textSecondary" testID="recordings-none">
          {t('Nog geen opnames. Kies "Opnemen" bij een programma in de gids.')}
        </ThemedText>
      );
    }
    // At most one row gets a focus target, and none while the question is open, so the dialog's
    // own preferred button has no rival behind it.
    return list.map((recording, index) => (
      <RecordingRow
        key={recording.id}
        recording={recording}
        focus={!asking && index === focusAt.index ? focusAt.button : 'none'}
        onPlay={() => play(recording)}
        onRemove={() => onRemove(recording, index)}
      />
    ));
  };

  return (
    <ThemedView style={styles.screen} testID="recordings-screen">
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
        <ScrollView contentContainerStyle={styles.page}>
          <BackLink onPress={goBackOrHome} preferredFocus={!asking && (list.length === 0 || focusAt.index < 0)} />
          <ThemedText type="subtitle">{t('Opnames')}</ThemedText>
          {failed && list.length > 0 ? (
            <ThemedText type="small" themeColor="textSecondary" testID="recordings-stale">
              {t('De server is nu niet bereikbaar; dit is de laatst bekende lijst.')}
            </ThemedText>
          ) : null}
          {body()}
        </ScrollView>
      </SafeAreaView>
      {asking ? (
        <RemoveRecordingDialog
          recording={asking}
          busy={removing === 'busy'}
          failed={removing === 'failed'}
          onConfirm={() => void confirm()}
          onCancel={() => setAsking(undefined)}
        />
      ) : null}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { gap: Spacing.three, padding: Spacing.four, paddingBottom: Spacing.six },
  notice: { gap: Spacing.two, alignItems: 'flex-start' },
});
