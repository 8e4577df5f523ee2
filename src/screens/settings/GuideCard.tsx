import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PillButton } from '@/components/PillButton';
import { TextField } from '@/components/TextField';
import { t } from '@/i18n';
import { maskedAddress } from '@/services/masked-address';
import { guideService, type GuideService } from '@/services/xmltv/guide-service';
import { useGuideView } from '@/services/xmltv/use-guide-view';
import { Spacing, ThemedText } from '@/theme';

import { matchedLine, progressLine, statusLines } from './guide-lines';

/**
 * "Gids": the guide addresses of a playlist account (the list's own and the viewer's), when
 * each was loaded and what it holds, how many channels found their guide, and a way to add an
 * address and to load every guide again now.
 */
export function GuideCard({ service = guideService }: { service?: GuideService }) {
  const view = useGuideView(service);
  const [typed, setTyped] = useState('');
  if (!view.attached) return null;

  const add = () => {
    const address = typed.trim();
    if (address === '') return;
    setTyped('');
    void service.add(address);
  };

  return (
    <View style={styles.card} testID="settings-guide">
      <ThemedText type="small" themeColor="textSecondary">
        {t('Gids')}
      </ThemedText>
      {view.addresses.length === 0 ? (
        <ThemedText testID="guide-none">{t('Nog geen gids. Voeg hieronder het adres van een XMLTV-gids toe.')}</ThemedText>
      ) : (
        view.addresses.map((address, index) => (
          <View key={address.url} style={styles.address} testID={`guide-source-${index}`}>
            <ThemedText numberOfLines={1}>{maskedAddress(address.url)}</ThemedText>
            {statusLines(address.status).map((line) => (
              <ThemedText key={line} type="small" themeColor="textSecondary">
                {line}
              </ThemedText>
            ))}
            {address.fromPlaylist ? (
              <ThemedText type="small" themeColor="textSecondary">
                {t('Uit de afspeellijst')}
              </ThemedText>
            ) : (
              <PillButton
                icon="close"
                label={t('Verwijderen')}
                small
                onPress={() => void service.remove(address.url)}
                testID={`guide-remove-${index}`}
              />
            )}
          </View>
        ))
      )}
      {view.totalChannels !== undefined && view.matchedChannels !== undefined ? (
        <ThemedText testID="guide-matched">{matchedLine(view.matchedChannels, view.totalChannels)}</ThemedText>
      ) : null}
      {view.running ? <ThemedText testID="guide-progress">{progressLine(view.progress)}</ThemedText> : null}
      <View style={styles.row}>
        <TextField
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={add}
          placeholder={t('Adres van een XMLTV-gids')}
          keyboardType="url"
          returnKeyType="done"
          style={styles.field}
          testID="guide-add-field"
        />
        <PillButton icon="chevron-forward" label={t('Toevoegen')} onPress={add} testID="guide-add" />
      </View>
      <PillButton
        icon="refresh"
        label={t('Gids nu vernieuwen')}
        primary
        onPress={() => void service.refreshNow()}
        testID="guide-refresh"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.two },
  address: { gap: Spacing.half, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  field: { flex: 1 },
});
