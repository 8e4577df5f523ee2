import { StyleSheet, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { useReminders } from '@/components/reminders/ReminderProvider';
import { t } from '@/i18n';
import { formatDay, formatTime } from '@/services/guide';
import { keyOfReminder } from '@/services/reminders/reminders';
import { Spacing, ThemedText } from '@/theme';

import { SettingsCard, SettingsLabel } from './SettingsCard';
import { channelDisplayName } from '@/services/display-title';

/**
 * The active account's programme reminders, each with its channel and start, each removable; and
 * a word when they come only while the app is open (a browser, or system notices refused).
 */
export function RemindersCard() {
  const { list, remove, onlyWhileOpen } = useReminders();
  return (
    <SettingsCard testID="settings-reminders">
      <SettingsLabel text={t('Herinneringen')} />
      {onlyWhileOpen ? (
        <ThemedText type="small" themeColor="textSecondary" testID="reminders-only-while-open">
          {t('Een herinnering komt alleen zolang Tivelo open is.')}
        </ThemedText>
      ) : null}
      {list.length === 0 ? (
        <ThemedText type="small" themeColor="textSecondary" testID="reminders-none">
          {t('Geen herinneringen. Houd OK ingedrukt op een programma in de gids, of kies "Herinner me".')}
        </ThemedText>
      ) : (
        list.map((reminder) => {
          const key = keyOfReminder(reminder);
          return (
            <View key={key} style={styles.row} testID={`reminder-${key}`}>
              <View style={styles.text}>
                <ThemedText type="smallBold" numberOfLines={1}>
                  {reminder.title}
                </ThemedText>
                <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
                  {`${channelDisplayName(reminder.channel.name)} · ${formatDay(reminder.startMs)} ${formatTime(reminder.startMs)}`}
                </ThemedText>
              </View>
              <DialogButton label={t('Verwijderen')} onPress={() => void remove(key)} testID="reminder-remove" />
            </View>
          );
        })
      )}
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  text: { flex: 1, gap: Spacing.half },
});
