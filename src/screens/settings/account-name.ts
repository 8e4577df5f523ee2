import type { Account } from '@/services/accounts/account-list';
import { isPlaylistAccount } from '@/services/session/session-kind';

/**
 * How an account is shown: user name and server as stored, or the playlist's address. Never a
 * password: a playlist address may carry one in its query, and that value is blanked.
 */
export function accountName(account: Account): string {
  const session = account.credentials;
  if (isPlaylistAccount(session)) return session.url.replace(/([?&](?:password|pass|pwd)=)[^&#]*/gi, '$1•••');
  return `${session.username} · ${session.host}`;
}
