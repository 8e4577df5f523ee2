import { Redirect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { Focusable, primaryFocusStyle, primaryInkColor, primaryRestStyle } from '@/components/Focusable';
import { LanguageSwitch } from '@/components/LanguageSwitch';
import { SwitchOption, SwitchRow } from '@/components/SwitchRow';
import { TextField } from '@/components/TextField';
import { t } from '@/i18n';
import { buildSettings } from '@/services/build-settings';
import { useSyncWhileAdding } from '@/services/remote-list/sync-demand';
import { useAuth } from '@/services/session/AuthProvider';
import { ERROR_TEXT, scaled, Spacing, ThemedText, ThemedView, useLayoutMode } from '@/theme';

import { goBackOrHome } from './go-back';
import { DeviceBox } from './login/DeviceBox';
import { useLoginForm } from './login/useLoginForm';

const icon = require('../../assets/images/icon.png');

export const SERVER_HINT = 'Server (bijv. http://example.com:8080)';

export interface LoginScreenProps {
  /** Opened from the settings to add an account beside the signed-in one; Back returns there. */
  adding?: boolean;
}

export function LoginScreen({ adding = false }: LoginScreenProps) {
  const { credentials, isLoading, activeAccountId } = useAuth();
  const { narrow } = useLayoutMode();
  const leaveAdding = useLeaveOnce();
  const form = useLoginForm(adding ? leaveAdding : undefined);
  const usernameField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const accountAtOpen = useRef(activeAccountId);
  useSyncWhileAdding(adding);

  // While adding, an account that came in meanwhile (the device's list) is the one added.
  useEffect(() => {
    if (adding && activeAccountId !== undefined && activeAccountId !== accountAtOpen.current) leaveAdding();
  }, [adding, activeAccountId, leaveAdding]);

  // Signed in, also by the device's remote list while this screen is open.
  if (!isLoading && credentials && !adding) return <Redirect href="/(tabs)" />;

  const submit = () => void form.handleSubmit();
  const fieldStyle = narrow ? undefined : styles.compactField;

  return (
    <ThemedView style={styles.screen} testID="login-screen">
      <ScrollView contentContainerStyle={[styles.content, narrow ? styles.narrow : styles.wide]} keyboardShouldPersistTaps="handled">
        <View style={[styles.brand, narrow && styles.column]}>
          <Image source={icon} style={narrow ? styles.logoNarrow : styles.logoWide} />
          <ThemedText type={narrow ? 'title' : 'subtitle'}>Tivelo</ThemedText>
          <ThemedText type="small" themeColor="textSecondary" style={styles.centred} testID="login-lead">
            {adding ? t('Voeg een account toe met de gegevens van je provider') : t('Log in met de gegevens van je provider')}
          </ThemedText>
          <DeviceBox />
          <View style={styles.language}>
            <LanguageSwitch />
          </View>
        </View>

        <View style={[styles.form, narrow && styles.column]}>
          <SwitchRow>
            <SwitchOption label="Xtream" active={form.mode === 'xtream'} onPress={() => form.setMode('xtream')} testID="mode-xtream" />
            <SwitchOption label={t('M3U-link')} active={form.mode === 'm3u'} onPress={() => form.setMode('m3u')} testID="mode-m3u" />
          </SwitchRow>

          {form.mode === 'm3u' ? (
            <TextField
              testID="field-link"
              style={fieldStyle}
              value={form.texts.link}
              onChangeText={(value) => form.setText('link', value)}
              placeholder={t('M3U-link (bijv. http://server:8080/get.php?username=…)')}
              keyboardType="url"
              returnKeyType="go"
              onSubmitEditing={submit}
            />
          ) : (
            <>
              <TextField
                testID="field-server"
                style={fieldStyle}
                value={form.texts.server}
                onChangeText={(value) => form.setText('server', value)}
                placeholder={t(SERVER_HINT)}
                keyboardType="url"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => usernameField.current?.focus()}
              />
              <TextField
                ref={usernameField}
                testID="field-username"
                style={fieldStyle}
                value={form.texts.username}
                onChangeText={(value) => form.setText('username', value)}
                placeholder={t('Gebruikersnaam')}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordField.current?.focus()}
              />
              <TextField
                ref={passwordField}
                testID="field-password"
                style={fieldStyle}
                value={form.texts.password}
                onChangeText={(value) => form.setText('password', value)}
                placeholder={t('Wachtwoord')}
                secureTextEntry
                returnKeyType="go"
                onSubmitEditing={submit}
              />
            </>
          )}

          {form.error ? (
            <ThemedText type="small" style={styles.error} testID="login-error">
              {form.error}
            </ThemedText>
          ) : null}

          <Focusable
            testID="login-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: form.busy, busy: form.busy }}
            disabled={form.busy}
            onPress={submit}
            style={({ focused }) => [styles.submit, primaryRestStyle, form.busy && styles.busy, focused && primaryFocusStyle]}
          >
            {({ focused }) =>
              form.busy ? (
                <ActivityIndicator color="#ffffff" />
              ) : (
                <ThemedText type="smallBold" style={{ color: primaryInkColor(focused) }}>
                  {t('Inloggen')}
                </ThemedText>
              )
            }
          </Focusable>
        </View>
      </ScrollView>
      <ThemedText type="small" style={styles.version} pointerEvents="none">
        {`Tivelo v${buildSettings.appVersion}`}
      </ThemedText>
    </ThemedView>
  );
}

/** Back to the screen that asked for the new account, once, whichever sign-in finished first. */
function useLeaveOnce(): () => void {
  const left = useRef(false);
  return useCallback(() => {
    if (left.current) return;
    left.current = true;
    goBackOrHome();
  }, []);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Room at the bottom so the version line never lies over the button.
  content: { flexGrow: 1, padding: Spacing.five, paddingBottom: Spacing.six, justifyContent: 'center' },
  wide: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.six },
  narrow: { flexDirection: 'column', alignItems: 'center', gap: Spacing.four },
  column: { width: '100%', maxWidth: 480 },
  brand: { alignItems: 'center', gap: Spacing.two, flexShrink: 0, maxWidth: 460 },
  logoWide: { width: 56, height: 56, borderRadius: 14 },
  logoNarrow: { width: 72, height: 72, borderRadius: 18 },
  centred: { textAlign: 'center' },
  language: { marginTop: Spacing.three, alignItems: 'center' },
  // Fields and the button keep a width a form is read at, however wide the window.
  form: { flex: 1, gap: Spacing.three, minWidth: 280, maxWidth: scaled(560) },
  compactField: { paddingVertical: Spacing.two },
  error: { color: ERROR_TEXT, textAlign: 'center' },
  submit: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 2,
  },
  busy: { opacity: 0.6 },
  version: { position: 'absolute', left: Spacing.three, bottom: Spacing.two, color: '#5C6780' },
});
