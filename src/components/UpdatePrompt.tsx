import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { DialogActions, DialogFrame, DialogTitle } from '@/components/DialogFrame';
import { t } from '@/i18n';
import { inputActivity } from '@/platform/input-activity';
import type { InputActivity } from '@/platform/input-activity-types';
import { updatePlatform } from '@/platform/update-platform';
import type { UpdatePlatform } from '@/platform/update-platform-types';
import { buildSettings } from '@/services/build-settings';
import {
  checkForUpdate,
  currentVersion,
  downloadAndInstall,
  inputAtRest,
  isFireTv,
  isPromptShown,
  progressPercent,
  updatePromptStore,
  type PromptState,
  type RunDownload,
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
  /** Replaceable in tests; the platform's own otherwise. */
  activity?: InputActivity;
}

const waitsForPermission = (state: PromptState) => state.phase === 'permission' || state.phase === 'no-settings';

// How often a held-back offer looks again whether the keys have rested.
const REST_POLL_MS = 250;

/**
 * The offered version once it may appear: an offer that becomes due while the user types waits
 * until the text field lets go and the keys have rested. A download under way shows at once.
 */
function useReleasedOffer(state: PromptState, activity: InputActivity): boolean {
  const version = isPromptShown(state) ? state.offer?.version : undefined;
  const [released, setReleased] = useState<string | undefined>(undefined);
  const waiting = version !== undefined && released !== version && state.phase === 'offer';
  useEffect(() => {
    if (!waiting) return;
    const look = () => {
      if (inputAtRest(activity.textFieldFocused(), activity.lastKeyAt(), Date.now())) setReleased(version);
    };
    look();
    const timer = setInterval(look, REST_POLL_MS);
    return () => clearInterval(timer);
  }, [waiting, version, activity]);
  return version !== undefined && !waiting;
}

/**
 * Offers a newer version over whatever screen is showing, downloads it with a progress bar and
 * hands it to the system installer. Mounted once by the root shell; it checks when it appears
 * and whenever the application comes back to the foreground.
 */
export function UpdatePrompt({ store = updatePromptStore, platform = updatePlatform, find, activity = inputActivity }: UpdatePromptProps) {
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const released = useReleasedOffer(state, activity);

  const runDownload = useCallback<RunDownload>(
    (manifest, onProgress, signal) => downloadAndInstall(manifest, onProgress, platform.install, { signal }),
    [platform],
  );
  const start = useCallback(() => store.start(runDownload, platform.installPermission), [store, runDownload, platform]);
  const openSettings = useCallback(() => store.openSettings(runDownload, platform.installPermission), [store, runDownload, platform]);

  useEffect(() => {
    const run = () => void store.check(find ?? (() => checkForUpdate({ fireTv: isFireTv(platform.deviceMaker()) })));
    run();
    return platform.onForeground(() => {
      run();
      // Allowed by hand in the system settings meanwhile: go on where the prompt waited.
      if (waitsForPermission(store.getState()) && platform.installPermission.allowed()) start();
    });
  }, [store, platform, find, start]);
  const later = useCallback(() => store.dispatch({ type: 'later' }), [store]);
  // Cancels a download, "Later" otherwise (the rules decide).
  const back = useCallback(() => store.dispatch({ type: 'back' }), [store]);

  if (!released || !state.offer) return null;
  const { phase } = state;
  const pct = progressPercent(state.progress);

  return (
    <DialogFrame onRequestClose={back} maxWidth={520} testID="update-prompt">
      <Image source={icon} style={styles.icon} />
      <DialogTitle text={t('Nieuwe versie beschikbaar')} centered />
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
      {phase === 'permission' || phase === 'settings' ? (
        <ThemedText type="small" testID="update-permission">
          {state.refused ? `${t('Tivelo mag nog geen apps installeren.')} ` : ''}
          {t('Sta eerst toe dat Tivelo apps installeert: zet in het volgende scherm "Toestaan uit deze bron" aan en druk daarna op Terug.')}
        </ThemedText>
      ) : null}
      {phase === 'no-settings' ? (
        <ThemedText type="small" testID="update-permission">
          {t(
            'Tivelo mag nog geen apps installeren, en dit apparaat heeft geen scherm om dat hier toe te staan. Zet in de systeeminstellingen "Onbekende bronnen" of "Onbekende apps installeren" aan voor Tivelo (op sommige apparaten staat het onder Opties voor ontwikkelaars) en kies dan Opnieuw.',
          )}
        </ThemedText>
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
      {/* While downloading, one button that does what Back does: cancel. */}
      <DialogActions busy={false}>
        {phase === 'downloading' ? (
          <DialogButton label={t('Annuleren')} preferredFocus onPress={back} testID="update-cancel" />
        ) : phase === 'permission' || phase === 'settings' ? (
          <>
            <DialogButton label={t('Instellingen openen')} primary preferredFocus onPress={openSettings} testID="update-primary" />
            <DialogButton label={t('Later')} onPress={later} testID="update-later" />
          </>
        ) : (
          <>
            <DialogButton
              label={phase === 'offer' ? t('Nu bijwerken') : t('Opnieuw')}
              primary
              preferredFocus
              onPress={start}
              testID="update-primary"
            />
            <DialogButton label={t('Later')} onPress={later} testID="update-later" />
          </>
        )}
      </DialogActions>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  icon: { width: scaled(64), height: scaled(64), borderRadius: 14, alignSelf: 'center' },
  progressBlock: { gap: Spacing.two },
  track: { height: 8, borderRadius: 4, backgroundColor: Colors.backgroundSelected, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: Colors.accent },
  error: { color: DIALOG_ERROR_TEXT },
});
