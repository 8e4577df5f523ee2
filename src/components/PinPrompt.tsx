import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, type TextInput, type View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { DialogActions, DialogFrame, DialogTitle } from '@/components/DialogFrame';
import { TextField } from '@/components/TextField';
import { t } from '@/i18n';
import { usePreferredFocus } from '@/platform/focus';
import type { ProtectedSignOut } from '@/services/remote-list';
import { Colors, DIALOG_ERROR_TEXT, scaled, ThemedText } from '@/theme';

export interface PinPromptProps {
  /** The sign-out's own texts unless another PIN is asked for (the parental lock's). */
  title?: string;
  message?: string;
  confirmLabel?: string;
  pin: string;
  onChangePin: (text: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
  busy: boolean;
  error?: string;
  /** Asks for the account's password instead of digits. */
  password?: boolean;
}

/** Asks for a PIN: the list's before a protected sign-out, or the parental lock's. Back closes it like "Annuleren". */
export function PinPrompt({ title, message, confirmLabel, pin, onChangePin, onSubmit, onCancel, busy, error, password = false }: PinPromptProps) {
  const field = useRef<TextInput>(null);
  // `autoFocus` alone does not bring a television's focus engine into the dialog: the field claims
  // the preferred focus the way every control of the app does. The hook only needs the host node,
  // which a text input is as much as a view.
  const preferredFocus = usePreferredFocus(field as unknown as RefObject<View | null>, true);
  // A refused PIN empties the field; the focus goes back to it for the next try.
  useEffect(() => {
    if (error && !busy) field.current?.focus();
  }, [error, busy]);
  return (
    <DialogFrame onRequestClose={onCancel} maxWidth={460} testID="pin-prompt">
      <DialogTitle text={title ?? t('Lijst beveiligd')} />
      <ThemedText type="small" themeColor="textSecondary">
        {message ?? t('Vul de pincode van deze lijst in om uit te loggen.')}
      </ThemedText>
      <TextField
        {...preferredFocus}
        ref={field}
        testID="pin-field"
        value={pin}
        // No maxLength: it would cut a pasted "PIN: 12345678" before the digits are kept;
        // `onChangePin` keeps the digits, then the first 8.
        onChangeText={onChangePin}
        placeholder={password ? t('Wachtwoord') : t('Pincode')}
        secureTextEntry
        keyboardType={password ? 'default' : 'number-pad'}
        autoFocus
        returnKeyType="done"
        // The field keeps the focus after its key: a refused PIN is typed again here, and the
        // next question of the same dialog (the new PIN once more) is asked in this same field.
        submitBehavior="submit"
        onSubmitEditing={onSubmit}
        style={[styles.field, password ? styles.passwordField : null]}
      />
      {error ? (
        <ThemedText type="small" style={styles.error} testID="pin-error">
          {error}
        </ThemedText>
      ) : null}
      <DialogActions busy={busy}>
        <DialogButton label={confirmLabel ?? t('Uitloggen')} primary onPress={onSubmit} testID="pin-submit" />
        <DialogButton label={t('Annuleren')} onPress={onCancel} testID="pin-cancel" />
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * The question before a sign-out that needs no PIN: the focus starts on "Annuleren", so that a
 * stray OK keeps the session (and spares retyping the server and password with a remote).
 */
export function SignOutConfirm({ onConfirm, onCancel, busy }: { onConfirm: () => void; onCancel: () => void; busy: boolean }) {
  return (
    <DialogFrame onRequestClose={onCancel} maxWidth={460} testID="sign-out-confirm">
      <DialogTitle text={t('Uitloggen?')} />
      <DialogActions busy={busy}>
        <DialogButton label={t('Uitloggen')} primary onPress={onConfirm} testID="sign-out-confirm-yes" />
        <DialogButton label={t('Annuleren')} preferredFocus onPress={onCancel} testID="sign-out-confirm-cancel" />
      </DialogActions>
    </DialogFrame>
  );
}

/** What a screen's sign-out shows: the confirmation, or the PIN prompt of a protected list. */
export function SignOutPrompt({ signOut }: { signOut: ProtectedSignOut }) {
  if (signOut.confirmOpen) return <SignOutConfirm onConfirm={signOut.confirm} onCancel={signOut.cancel} busy={signOut.busy} />;
  if (!signOut.promptOpen) return null;
  return (
    <PinPrompt
      pin={signOut.pin}
      onChangePin={signOut.setPin}
      onSubmit={signOut.submit}
      onCancel={signOut.cancel}
      busy={signOut.busy}
      error={signOut.error}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: Colors.backgroundSelected,
    fontSize: scaled(26),
    lineHeight: scaled(34),
    letterSpacing: 8,
    textAlign: 'center',
  },
  passwordField: { fontSize: scaled(20), letterSpacing: 2 },
  error: { color: DIALOG_ERROR_TEXT },
});
