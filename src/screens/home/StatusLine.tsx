/*
 * Renders the closing line of Home from the account state and user name it is given. The
 * subscription part is left entirely to `ExpiryLabel`, which receives the state unchanged. The
 * version comes from the build settings rather than from props, and passes through `versionText`
 * so that something is shown even without one.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { buildSettings } from '@/services/build-settings';
import { Colors, Spacing, ThemedText } from '@/theme';

import type { AccountState } from './account';
import { ExpiryLabel } from './ExpiryLabel';

const FALLBACK_VERSION = '1.0.0';

/** "v" and the version this build states, "1.0.0" when it states none. */
export function versionText(version: string | undefined): string {
  // Trimming first makes a version of only spaces count as absent: "  " gives "v1.0.0", while "
  // 2.4.1 " gives "v2.4.1".
  const trimmed = version?.trim();
  return `v${trimmed ? trimmed : FALLBACK_VERSION}`;
}

export interface StatusLineProps {
  account: AccountState;
  /**
   * Undefined and empty both leave out the account part, its label included.
   */
  username: string | undefined;
}

/** The bottom line of Home: the subscription on the left, the account name and version on the right. */
export function StatusLine({ account, username }: StatusLineProps) {
  // Name and version sit in one group, so the line has two children to push apart and the version
  // stays right when the name is missing.
  return (
    <View style={styles.line} testID="home-status">
      <ExpiryLabel account={account} />
      <View style={styles.right}>
        {username ? (
          <ThemedText type="small" themeColor="textSecondary" testID="status-account">
            {`${t('Account:')} `}
            <ThemedText type="small" style={styles.name}>
              {username}
            </ThemedText>
          </ThemedText>
        ) : null}
        <ThemedText type="small" themeColor="textSecondary" testID="status-version">
          {versionText(buildSettings.appVersion)}
        </ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Spacing.three,
    paddingTop: Spacing.three,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  right: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  name: { color: Colors.text },
});
