import { useEffect, useRef, type RefObject } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View, type TextInput } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { TextField } from '@/components/TextField';
import { t } from '@/i18n';
import { usePreferredFocus } from '@/platform/focus';
import { Colors, DIALOG_ERROR_TEXT, scaled, Spacing, ThemedText } from '@/theme';

export interface PinPromptProps {
  pin: string;
  onChangePin: (text: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
  busy: boolean;
  error?: string;
}

/** Asks for the list's PIN before a protected sign-out. Back closes it like "Annuleren". */
export function PinPrompt({ pin, onChangePin, onSubmit, onCancel, busy, error }: PinPromptProps) {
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
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop} testID="pin-prompt">
        <View style={styles.card} accessibilityViewIsModal>
          <ThemedText type="smallBold" style={styles.title}>
            {t('Lijst beveiligd')}
          </ThemedText>
          <ThemedText type="small" themeColor="textSecondary">
            {t('Vul de pincode van deze lijst in om uit te loggen.')}
          </ThemedText>
          <TextField
            {...preferredFocus}
            ref={field}
            testID="pin-field"
            value={pin}
            // No maxLength: it would cut a pasted "PIN: 12345678" before the digits are kept;
            // `onChangePin` keeps the digits, then the first 8.
            onChangeText={onChangePin}
            placeholder={t('Pincode')}
            secureTextEntry
            keyboardType="number-pad"
            autoFocus
            returnKeyType="done"
            onSubmitEditing={onSubmit}
            style={styles.field}
          />
          {error ? (
            <ThemedText type="small" style={styles.error} testID="pin-error">
              {error}
            </ThemedText>
          ) : null}
          {busy ? (
            <ActivityIndicator color={Colors.accent} style={styles.spinner} />
          ) : (
            <View style={styles.buttons}>
              <DialogButton label={t('Uitloggen')} primary onPress={onSubmit} testID="pin-submit" />
              <DialogButton label={t('Annuleren')} onPress={onCancel} testID="pin-cancel" />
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
    maxWidth: 460,
    padding: Spacing.four,
    gap: Spacing.three,
    borderRadius: 18,
    backgroundColor: Colors.backgroundElement,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  title: { fontSize: scaled(20), lineHeight: scaled(28) },
  field: {
    backgroundColor: Colors.backgroundSelected,
    fontSize: scaled(26),
    lineHeight: scaled(34),
    letterSpacing: 8,
    textAlign: 'center',
  },
  error: { color: DIALOG_ERROR_TEXT },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.two },
  spinner: { alignSelf: 'center', marginVertical: Spacing.two },
});
