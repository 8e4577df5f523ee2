import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { dateLocale, t } from '@/i18n';
import { Colors, DIALOG_ERROR_TEXT, ThemedText } from '@/theme';

import { isExpired, type AccountState } from './account';
import { expiryDateText } from './clock-text';

/** The subscription part of the status line. */
export function ExpiryLabel({ account }: { account: AccountState }) {
  if (account.status === 'loading') {
    return (
      <View style={styles.row}>
        <ActivityIndicator size="small" color={Colors.accent} testID="expiry-loading" />
      </View>
    );
  }
  if (account.status === 'error') {
    return <Label text={t('Abonnementsstatus onbekend')} />;
  }
  if (account.expiresAt === undefined) {
    return <Label text={t('Abonnement actief')} />;
  }
  const expired = isExpired(account);
  return (
    <Label
      text={expired ? t('Abonnement verlopen op ') : t('Abonnement geldig tot ')}
      date={expiryDateText(account.expiresAt, dateLocale())}
      expired={expired}
    />
  );
}

function Label({ text, date, expired = false }: { text: string; date?: string; expired?: boolean }) {
  return (
    <ThemedText type="small" themeColor="textSecondary" testID="expiry-label">
      {text}
      {date !== undefined ? (
        <ThemedText type="smallBold" style={expired ? styles.expired : styles.date} testID="expiry-date">
          {date}
        </ThemedText>
      ) : null}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  date: { color: Colors.text },
  expired: { color: DIALOG_ERROR_TEXT },
});
