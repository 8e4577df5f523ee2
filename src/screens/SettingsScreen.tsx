import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackLink } from '@/components/BackLink';
import { useDeviceIdentity } from '@/components/device/useDeviceIdentity';
import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import { LanguageSwitch } from '@/components/LanguageSwitch';
import { SignOutPrompt } from '@/components/PinPrompt';
import { EngineSwitch } from '@/components/player/EngineSwitch';
import { t } from '@/i18n';
import { playlistAddressForDisplay, useProtectedSignOut } from '@/services/remote-list';
import { useAuth } from '@/services/session/AuthProvider';
import { xtreamCredentialsOf } from '@/services/session/session-kind';
import { Colors, scaled, Spacing, ThemedText, ThemedView, typeSize } from '@/theme';
import { goBackOrHome } from '@/screens/go-back';

import { AccountsCard } from './settings/AccountsCard';
import { GuideCard } from './settings/GuideCard';
import { ParentalLockCard } from './settings/ParentalLockCard';
import { RemindersCard } from './settings/RemindersCard';
import { SettingsCard, SettingsLabel } from './settings/SettingsCard';

/** Language, player, the signed-in account, this device's identity for lists, and signing out. */
export function SettingsScreen() {
  const { credentials, provider } = useAuth();
  const xtream = xtreamCredentialsOf(credentials);
  const { mac, code } = useDeviceIdentity();
  const signOut = useProtectedSignOut();

  return (
    <ThemedView style={styles.screen} testID="settings-screen">
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
        <ScrollView contentContainerStyle={styles.page}>
          <BackLink onPress={goBackOrHome} />
          <ThemedText type="subtitle">{t('Instellingen')}</ThemedText>

          <SettingsCard testID="settings-language">
            {/* Written in both languages, so that either reader finds the switch. */}
            <SettingsLabel text="Taal / Language" />
            <LanguageSwitch preferredFocus />
          </SettingsCard>

          <SettingsCard testID="settings-player">
            <SettingsLabel text={t('Speler')} />
            <EngineSwitch />
            <ThemedText type="small" themeColor="textSecondary">
              {t(
                'Automatisch kiest de snelste speler voor live tv en VLC voor films en series. Speelt een zender niet, dan probeert Tivelo vanzelf de andere speler.',
              )}
            </ThemedText>
          </SettingsCard>

          <SettingsCard testID="settings-account">
            {xtream || !provider ? (
              <>
                <Field label={t('Server')} value={xtream?.host ?? ''} testID="settings-host" />
                <Field label={t('Gebruikersnaam')} value={xtream?.username ?? ''} testID="settings-username" />
              </>
            ) : (
              <>
                <Field label={t('Afspeellijst')} value={provider.accountName} testID="settings-playlist" />
                {provider.accountNote ? (
                  <ThemedText type="small" themeColor="textSecondary" testID="settings-playlist-note">
                    {provider.accountNote}
                  </ThemedText>
                ) : null}
              </>
            )}
          </SettingsCard>

          <AccountsCard onRemove={signOut.requestRemoval} />

          {provider && !xtream ? (
            <SettingsCard testID="settings-guide-card">
              <GuideCard />
            </SettingsCard>
          ) : null}

          <ParentalLockCard />

          <RemindersCard />

          <SettingsCard testID="settings-device">
            <Field label={t('MAC-adres')} value={mac ?? '…'} selectable testID="settings-mac" />
            <Field
              label={t('Apparaatcode (geheim, nodig om een lijst klaar te zetten)')}
              value={code ?? '…'}
              selectable
              testID="settings-code"
            />
            <ThemedText testID="settings-playlist-url">
              {t('Lijst klaarzetten: {url}', { url: playlistAddressForDisplay() })}
            </ThemedText>
          </SettingsCard>

          <SignOutButton onPress={signOut.requestSignOut} />
        </ScrollView>
      </SafeAreaView>
      {/* Signing out asks first: "Uitloggen?", or the PIN of a list protected on the web service. */}
      <SignOutPrompt signOut={signOut} />
    </ThemedView>
  );
}

interface FieldProps {
  label: string;
  value: string;
  /** Can be selected and copied, for typing it in elsewhere. */
  selectable?: boolean;
  testID: string;
}

function Field({ label, value, selectable = false, testID }: FieldProps) {
  return (
    <View style={styles.field}>
      <SettingsLabel text={label} />
      <ThemedText selectable={selectable} testID={testID}>
        {value}
      </ThemedText>
    </View>
  );
}

function SignOutButton({ onPress }: { onPress: () => void }) {
  const label = t('Uitloggen');
  return (
    <Focusable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="settings-sign-out"
      style={({ focused, pressed }) => [styles.signOut, focused && focusGlowStyle, pressed && styles.pressed]}
    >
      <Icon name="log-out-outline" size={scaled(20)} color={Colors.text} />
      <ThemedText type="smallBold" style={styles.signOutLabel}>
        {label}
      </ThemedText>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { gap: Spacing.three, padding: Spacing.four, paddingBottom: Spacing.six },
  field: { gap: Spacing.half },
  // Leaving is not the main thing to do here: an outlined button of its own width, not the accent fill.
  signOut: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: Colors.textSecondary,
    backgroundColor: 'transparent',
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.four,
  },
  pressed: { opacity: 0.85 },
  signOutLabel: { color: Colors.text, ...typeSize('body', 16, 22) },
});
