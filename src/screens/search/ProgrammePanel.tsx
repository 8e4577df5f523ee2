import { StyleSheet, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { DialogFrame, DialogTitle } from '@/components/DialogFrame';
import { RemindButton } from '@/components/live/InfoPanel';
import { t } from '@/i18n';
import { useBackHandler } from '@/platform/back-handler';
import type { LiveChannel } from '@/services/xtream';
import { Spacing, ThemedText } from '@/theme';

import { programmeLine, type ProgrammeResult } from './programme-rules';

export interface ProgrammePanelProps {
  result: ProgrammeResult;
  onClose(): void;
}

/** A programme still to come: what it is and when, with "Herinner me" (the guide's own button). */
export function ProgrammePanel({ result, onClose }: ProgrammePanelProps) {
  const description = result.listing.description.trim();
  const channel: LiveChannel = result.channel;
  // Back closes the panel first, before it could leave the search screen.
  useBackHandler(() => {
    onClose();
    return true;
  });
  return (
    <DialogFrame onRequestClose={onClose} maxWidth={520} testID="programme-panel">
      <DialogTitle text={result.listing.title} />
      <ThemedText type="small" themeColor="textSecondary" testID="programme-panel-time">
        {`${programmeLine(result)}  ·  ${t('Straks')}`}
      </ThemedText>
      <ThemedText type="small" numberOfLines={4}>
        {description !== '' ? description : t('Geen programma-informatie beschikbaar voor dit kanaal.')}
      </ThemedText>
      <View style={styles.actions}>
        <RemindButton selected={{ channel, listing: result.listing }} preferredFocus />
        <DialogButton label={t('Sluiten')} onPress={onClose} testID="programme-panel-close" />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.two },
});
