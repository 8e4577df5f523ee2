import { DialogButton } from '@/components/DialogButton';
import { DialogActions, DialogFrame, DialogTitle } from '@/components/DialogFrame';
import { t } from '@/i18n';
import { ThemedText } from '@/theme';

export interface RemoveAccountDialogProps {
  name: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before an account leaves the device. The focus starts on "Annuleren", so a stray OK keeps it. */
export function RemoveAccountDialog({ name, onConfirm, onCancel }: RemoveAccountDialogProps) {
  return (
    <DialogFrame onRequestClose={onCancel} maxWidth={460} testID="remove-account-dialog">
      <DialogTitle text={t('Account verwijderen?')} />
      <ThemedText type="small" themeColor="textSecondary">
        {t('{account} verdwijnt van dit apparaat.', { account: name })}
      </ThemedText>
      <DialogActions busy={false}>
        <DialogButton label={t('Verwijderen')} primary onPress={onConfirm} testID="remove-account-confirm" />
        <DialogButton label={t('Annuleren')} preferredFocus onPress={onCancel} testID="remove-account-cancel" />
      </DialogActions>
    </DialogFrame>
  );
}
