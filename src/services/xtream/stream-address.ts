import type { Credentials } from './credentials';
import { baseAddress } from './credentials';
import { streamBase } from './stream-urls';

/**
 * The provider's stream addresses carry user name and password as path segments. Where an
 * address is shown or kept outside the session (the browser's address bar and history),
 * it travels without them and is made whole again from the session when played.
 *
 * The two forms cannot be mistaken for each other: after the kind, a whole address has two
 * more segments than one without the sign-in.
 */
const SEGMENTS_AFTER_SIGN_IN: Readonly<Record<string, number>> = {
  live: 1, // id.ext
  movie: 1,
  series: 1,
  timeshift: 3, // duration/start/id.ext
};

const KINDS = Object.keys(SEGMENTS_AFTER_SIGN_IN);

/** The address with the credential segments left out; anything else as it is. */
export function withoutSignIn(address: string, credentials: Credentials | undefined): string {
  if (!credentials) return address;
  for (const kind of KINDS) {
    const whole = `${streamBase(credentials, kind)}/`;
    if (address.startsWith(whole)) return `${baseAddress(credentials.host)}/${kind}/${address.slice(whole.length)}`;
  }
  return address;
}

/** An address without the sign-in, made whole with the session's; anything else as it is. */
export function withSignIn(address: string, credentials: Credentials | undefined): string {
  if (!credentials) return address;
  const base = baseAddress(credentials.host);
  for (const kind of KINDS) {
    const start = `${base}/${kind}/`;
    if (!address.startsWith(start)) continue;
    const rest = address.slice(start.length);
    const segments = rest.split(/[?#]/, 1)[0]!.split('/');
    if (segments.length === SEGMENTS_AFTER_SIGN_IN[kind] && segments.every((segment) => segment !== '')) {
      return `${streamBase(credentials, kind)}/${rest}`;
    }
  }
  return address;
}
