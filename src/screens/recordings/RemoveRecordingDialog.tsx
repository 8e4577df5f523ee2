import { DialogButton } from '@/components/DialogButton';
import { DialogActions, DialogFrame, DialogTitle } from '@/components/DialogFrame';
import { t } from '@/i18n';
import { useBackHandler } from '@/platform/back-handler';
import type { Recording } from '@/services/recorder/client';
import { ThemedText } from '@/theme';

export interface RemoveRecordingDialogProps {
  recording: Recording;
  busy: boolean;
  failed: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before a recording and its file leave the server. The focus starts on "Annuleren", so a stray OK keeps it. */
export function RemoveRecordingDialog({ recording, busy, failed, onConfirm, onCancel }: RemoveRecordingDialogProps) {
  useBackHandler(() => {
    onCancel();
    return true;
  });
  const stillRecording = recording.state === 'recording';
  return (
    <DialogFrame onRequestClose={onCancel} maxWidth={480} testID="remove-recording-dialog">
      <DialogTitle text={stillRecording ? t('Opname stoppen en verwijderen?') : t('Opname verwijderen?')} />
      <ThemedText type="small" themeColor="textSecondary">
        {t('{title} verdwijnt met het bestand van de server.', { title: recording.title })}
      </ThemedText>
      {failed ? (
        <ThemedText type="small" testID="remove-recording-failed">
          {t('Dat lukte niet. Probeer het opnieuw.')}
        </ThemedText>
      ) : null}
      <DialogActions busy={busy} busyTestID="remove-recording-busy">
        <DialogButton label={t('Verwijderen')} primary onPress={onConfirm} testID="remove-recording-confirm" />
        <DialogButton label={t('Annuleren')} preferredFocus onPress={onCancel} testID="remove-recording-cancel" />
      </DialogActions>
    </DialogFrame>
  );
}
