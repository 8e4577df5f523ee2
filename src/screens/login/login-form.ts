import { t } from '@/i18n/translate';
import { messageOf } from '@/services/errors';
import { credentialsFromM3uLink } from '@/services/m3u-link';
import type { Credentials } from '@/services/xtream/credentials';

export type LoginMode = 'xtream' | 'm3u';

export interface LoginTexts {
  server: string;
  username: string;
  password: string;
  link: string;
}

/** The login to try, or the message that explains why there is none. Every text is trimmed. */
export function credentialsToTry(mode: LoginMode, texts: LoginTexts): { credentials: Credentials } | { error: string } {
  const typed: Credentials = { host: texts.server.trim(), username: texts.username.trim(), password: texts.password.trim() };
  if (mode === 'm3u') {
    if (texts.link.trim() === '') return { error: t('Vul je M3U-link in') };
    const fromLink = credentialsFromM3uLink(texts.link);
    if (!fromLink) {
      return {
        error: t(
          'Deze M3U-link kan Tivelo niet lezen. Gebruik de link met username en password erin, of log in met je Xtream-gegevens.',
        ),
      };
    }
    return { credentials: fromLink };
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
