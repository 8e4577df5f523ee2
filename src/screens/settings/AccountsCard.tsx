import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { t } from '@/i18n';
import type { Account } from '@/services/accounts/account-list';
import { useAuth } from '@/services/session/AuthProvider';
import { Colors, DIALOG_ERROR_TEXT, scaled, Spacing, ThemedText } from '@/theme';

import { accountName } from './account-name';
import { RemoveAccountDialog } from './RemoveAccountDialog';
import { SettingsCard, SettingsLabel } from './SettingsCard';

export interface AccountsCardProps {
  /** Removes the account, asking a protected list's PIN first. */
  onRemove: (account: Account) => void;
}

/** Every account on this device, the active one marked, with adding, switching and removing. */
export function AccountsCard({ onRemove }: AccountsCardProps) {
  const { accounts, activeAccountId, switchAccount } = useAuth();
  const router = useRouter();
  const [asking, setAsking] = useState<Account | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // The removed row's buttons are gone: the focus moves to "Account toevoegen".
  const [focusAdd, setFocusAdd] = useState(false);

  const use = (account: Account) => {
    setError(undefined);
    switchAccount(account.id).catch(() => setError(t('Dat lukte niet. Probeer het opnieuw.')));
  };

  return (
    <SettingsCard testID="settings-accounts">
      <SettingsLabel text={t('Accounts')} />
      {accounts.map((account) => (
        <AccountRow
          key={account.id}
          account={account}
          active={account.id === activeAccountId}
          onUse={() => use(account)}
          onRemove={() => {
            setFocusAdd(false);
            setAsking(account);
          }}
        />
      ))}
      {error ? (
        <ThemedText type="small" style={styles.error} testID="accounts-error">
          {error}
        </ThemedText>
      ) : null}
      <View style={styles.add}>
        <DialogButton
          label={t('Account toevoegen')}
          onPress={() => router.push({ pathname: '/login', params: { add: '1' } })}
          preferredFocus={focusAdd}
          testID="account-add"
        />
      </View>
      {asking ? (
        <RemoveAccountDialog
          name={accountName(asking)}
          onConfirm={() => {
            setAsking(undefined);
            setFocusAdd(true);
            onRemove(asking);
          }}
          onCancel={() => setAsking(undefined)}
        />
      ) : null}
    </SettingsCard>
  );
}

interface AccountRowProps {
  account: Account;
  active: boolean;
  onUse: () => void;
  onRemove: () => void;
}

function AccountRow({ account, active, onUse, onRemove }: AccountRowProps) {
  return (
    <View style={[styles.row, active && styles.activeRow]} testID={`account-row-${account.id}`}>
      <View style={styles.names}>
        <ThemedText type="smallBold" numberOfLines={1} testID="account-name">
          {accountName(account)}
        </ThemedText>
        {account.origin === 'device-list' ? (
          <ThemedText type="small" themeColor="textSecondary">
            {t('Lijst van dit apparaat')}
          </ThemedText>
        ) : null}
      </View>
      {active ? (
        <ThemedText type="smallBold" style={styles.activeMark} testID="account-active">
          {`✓ ${t('Actief')}`}
        </ThemedText>
      ) : null}
      {/* Kept on the active row too, so switching never leaves the focus on a control that vanished. */}
      <DialogButton label={t('Gebruiken')} primary={!active} onPress={onUse} testID="account-use" />
      <DialogButton label={t('Verwijderen')} onPress={onRemove} testID="account-remove" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.two,
    borderRadius: scaled(10),
    borderWidth: 1,
    borderColor: 'transparent',
  },
  // The account in use: the selection's tint and "✓ Actief"; an orange edge would read as the focus.
  activeRow: { backgroundColor: Colors.backgroundSelected },
  names: { flex: 1, gap: Spacing.half },
  activeMark: { color: Colors.accent },
  error: { color: DIALOG_ERROR_TEXT },
  add: { flexDirection: 'row' },
});
