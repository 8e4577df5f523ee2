import { StyleSheet, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { DialogFrame, DialogTitle } from '@/components/DialogFrame';
import { RecordButton, RecordNote } from '@/components/recorder/RecordButton';
import { useRecordAction } from '@/components/recorder/useRecordAction';
import { t } from '@/i18n';
import { useBackHandler } from '@/platform/back-handler';
import { listingTimeLine } from '@/services/guide';
import { Spacing, ThemedText } from '@/theme';

import { RemindButton, type SelectedListing } from './InfoPanel';

export interface ProgrammeChoiceProps {
  held: SelectedListing;
  clockMs: number;
  onClose(): void;
}

/** A held OK on a programme still to come: a reminder, a recording, or both. */
export function ProgrammeChoice({ held, clockMs, onClose }: ProgrammeChoiceProps) {
  const record = useRecordAction(held.channel, held.listing, false);
  // Back closes the choice first, before it could leave the guide.
  useBackHandler(() => {
    onClose();
    return true;
  });
  return (
    <DialogFrame onRequestClose={onClose} maxWidth={520} testID="programme-choice">
      <DialogTitle text={held.listing.title} />
      <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
        {listingTimeLine(held.listing, clockMs, { channel: held.channel, hint: t('Straks') })}
      </ThemedText>
      <View style={styles.actions}>
        <View style={styles.choices}>
          <RemindButton selected={held} preferredFocus />
          <RecordButton action={record} />
        </View>
        <DialogButton label={t('Sluiten')} onPress={onClose} testID="programme-choice-close" />
      </View>
      <RecordNote message={record.message} lines={3} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.two },
  choices: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
});
