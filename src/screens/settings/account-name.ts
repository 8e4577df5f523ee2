import type { Account } from '@/services/accounts/account-list';
import { maskedAddress } from '@/services/masked-address';
import { isPlaylistAccount } from '@/services/session/session-kind';

/**
 * How an account is shown: user name and server as stored, or the playlist's address masked
 * (it may carry a sign-in anywhere). Never a password.
 */
export function accountName(account: Account): string {
  const session = account.credentials;
  if (isPlaylistAccount(session)) return maskedAddress(session.url);
  return `${session.username} · ${session.host}`;
}
