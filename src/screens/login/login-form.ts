import { t } from '@/i18n/translate';
import { messageOf } from '@/services/errors';
import { credentialsFromM3uLink, namesUser } from '@/services/m3u-link';
import { unreadableLinkText } from '@/services/playlist/read';
import type { Session } from '@/services/session/session-kind';
import type { Credentials } from '@/services/xtream/credentials';

export type LoginMode = 'xtream' | 'm3u';

export interface LoginTexts {
  server: string;
  username: string;
  password: string;
  link: string;
}

/** A link as it is downloaded: trimmed, and with "http://" in front when it names no scheme. */
export function playlistAddress(link: string): string {
  const trimmed = link.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : `http://${trimmed}`;
}

/**
 * The login to try, or the message that explains why there is none. Every text is trimmed. A
 * link with user name and password in it signs in with the Xtream server it names; one with a
 * user name but no password cannot be read; a link that names no user is tried as a plain
 * playlist.
 */
export function credentialsToTry(mode: LoginMode, texts: LoginTexts): { credentials: Session } | { error: string } {
  const typed: Credentials = { host: texts.server.trim(), username: texts.username.trim(), password: texts.password.trim() };
  if (mode === 'm3u') {
    if (texts.link.trim() === '') return { error: t('Vul je M3U-link in') };
    const fromLink = credentialsFromM3uLink(texts.link);
    if (fromLink) return { credentials: fromLink };
    // A user without a password: a sign-in link cut short, not a playlist of its own.
    if (namesUser(texts.link)) return { error: unreadableLinkText() };
    return { credentials: { kind: 'playlist', url: playlistAddress(texts.link) } };
  }
  if (!typed.host || !typed.username || !typed.password) {
    return { error: t('Vul server, gebruikersnaam en wachtwoord in') };
  }
  return { credentials: typed };
}

/** The text shown for a failed sign-in: the provider client's own message, else the generic one. */
export function signInFailureText(error: unknown): string {
  return messageOf(error, t('Inloggen mislukt'));
}
