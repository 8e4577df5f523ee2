import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Modal, StyleSheet, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { t } from '@/i18n';
import { updatePlatform } from '@/platform/update-platform';
import type { UpdatePlatform } from '@/platform/update-platform-types';
import { buildSettings } from '@/services/build-settings';
import {
  checkForUpdate,
  currentVersion,
  downloadAndInstall,
  isFireTv,
  isPromptShown,
  progressPercent,
  updatePromptStore,
  type UpdateManifest,
  type UpdatePromptStore,
} from '@/services/update';
import { Colors, DIALOG_ERROR_TEXT, scaled, Spacing, ThemedText } from '@/theme';

const icon = require('../../assets/images/icon.png');

export interface UpdatePromptProps {
  /** Replaceable in tests; the application's one store otherwise. */
  store?: UpdatePromptStore;
  platform?: UpdatePlatform;
  /** Replaceable in tests; asks the update host otherwise. */
  find?: () => Promise<UpdateManifest | undefined>;
}

/**
 * Offers a newer version over whatever screen is showing, downloads it with a progress bar and
 * hands it to the system installer. Mounted once by the root shell; it checks when it appears
 * and whenever the application comes back to the foreground.
 */
export function UpdatePrompt({ store = updatePromptStore, platform = updatePlatform, find }: UpdatePromptProps) {
  const state = useSyncExternalStore(store.subscribe, store.getState);

  useEffect(() => {
    const run = () => void store.check(find ?? (() => checkForUpdate({ fireTv: isFireTv(platform.deviceMaker()) })));
    run();
    return platform.onForeground(run);
  }, [store, platform, find]);

  const start = useCallback(
    () => store.start((manifest, onProgress) => downloadAndInstall(manifest, onProgress, platform.install)),
    [store, platform],
  );
  const later = useCallback(() => store.dispatch({ type: 'later' }), [store]);
  // Ignored while downloading, "Later" otherwise (the rules decide).
  const back = useCallback(() => store.dispatch({ type: 'back' }), [store]);

  if (!isPromptShown(state) || !state.offer) return null;
  const { phase } = state;
  const pct = progressPercent(state.progress);

  return (
    <Modal transparent visible animationType="fade" onRequestClose={back}>
      <View style={styles.backdrop} testID="update-prompt">
        <View style={styles.card} accessibilityViewIsModal>
          <Image source={icon} style={styles.icon} />
          <ThemedText type="smallBold" style={styles.title}>
            {t('Nieuwe versie beschikbaar')}
          </ThemedText>
          <ThemedText type="small" themeColor="textSecondary" testID="update-versions">
            {t('Tivelo {new} staat klaar. Je hebt nu {old}.', { new: state.offer.version, old: currentVersion() })}
          </ThemedText>
          {phase === 'downloading' ? (
            <View style={styles.progressBlock}>
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${pct}%` }]} testID="update-progress-bar" />
              </View>
              <ThemedText type="small" testID="update-progress">
                {t('Downloaden… {pct}%', { pct })}
              </ThemedText>
            </View>
          ) : null}
          {phase === 'installing' ? (
            <ThemedText type="small" testID="update-hint">
              {t('Druk in het volgende scherm op Installeren.')}
            </ThemedText>
          ) : null}
          {phase === 'failed' ? (
            <ThemedText type="small" style={styles.error} testID="update-error">
              {t('Bijwerken lukte niet. Probeer het opnieuw, of download de nieuwe versie via {url}.', {
                url: buildSettings.websiteUrl,
              })}
            </ThemedText>
          ) : null}
          {phase === 'downloading' ? (
            <ActivityIndicator color={Colors.accent} style={styles.spinner} testID="update-busy" />
          ) : (
            <View style={styles.buttons}>
              <DialogButton
                label={phase === 'offer' ? t('Nu bijwerken') : t('Opnieuw')}
                primary
                preferredFocus
                onPress={start}
                testID="update-primary"
              />
              <DialogButton label={t('Later')} onPress={later} testID="update-later" />
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  card: {
    width: '90%',
    maxWidth: 520,
    padding: Spacing.four,
    gap: Spacing.three,
    borderRadius: 18,
    backgroundColor: Colors.backgroundElement,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'stretch',
  },
  icon: { width: scaled(64), height: scaled(64), borderRadius: 14, alignSelf: 'center' },
  title: { fontSize: scaled(20), lineHeight: scaled(28), textAlign: 'center' },
  progressBlock: { gap: Spacing.two },
  track: { height: 8, borderRadius: 4, backgroundColor: Colors.backgroundSelected, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: Colors.accent },
  error: { color: DIALOG_ERROR_TEXT },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.two },
  spinner: { alignSelf: 'center', marginVertical: Spacing.two },
});
