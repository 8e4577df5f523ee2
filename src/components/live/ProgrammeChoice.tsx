import { StyleSheet, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { DialogFrame, DialogTitle } from '@/components/DialogFrame';
import { RecordButton, RecordNote } from '@/components/recorder/RecordButton';
import { useRecordAction } from '@/components/recorder/useRecordAction';
import { t } from '@/i18n';
import { useBackHandler } from '@/platform/back-handler';
import { Spacing, ThemedText } from '@/theme';

import { RemindButton, type SelectedListing } from './InfoPanel';

export interface ProgrammeChoiceProps {
  held: SelectedListing;
  /** The programme's channel, day and times as the opener words them. */
  timeLine: string;
  /** Shown under the times; the guide's own panel already shows it, so the guide leaves it out. */
  description?: string;
  testID?: string;
  onClose(): void;
}

/** A programme still to come, with "Herinner me" and, where the recorder is there, "Opnemen". */
export function ProgrammeChoice({ held, timeLine, description, testID = 'programme-choice', onClose }: ProgrammeChoiceProps) {
  const record = useRecordAction(held.channel, held.listing, false);
  // Back closes the choice first, before it could leave the screen below.
  useBackHandler(() => {
    onClose();
    return true;
  });
  return (
    <DialogFrame onRequestClose={onClose} maxWidth={520} testID={testID}>
      <DialogTitle text={held.listing.title} />
      <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} testID={`${testID}-time`}>
        {timeLine}
      </ThemedText>
      {description !== undefined ? (
        <ThemedText type="small" numberOfLines={4}>
          {description !== '' ? description : t('Geen programma-informatie beschikbaar voor dit kanaal.')}
        </ThemedText>
      ) : null}
      <View style={styles.actions}>
        <View style={styles.choices}>
          <RemindButton selected={held} preferredFocus />
          <RecordButton action={record} />
        </View>
        <DialogButton label={t('Sluiten')} onPress={onClose} testID={`${testID}-close`} />
      </View>
      <RecordNote message={record.message} lines={3} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.two },
  choices: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
});
