import type { PlayedContent } from '@/services/provider/types';

import type { Credentials } from './credentials';
import { baseAddress } from './credentials';
import { signInSegments, streamBase } from './stream-urls';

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

const PLAYED_KIND: Readonly<Record<string, PlayedContent['kind']>> = { live: 'live', timeshift: 'live', movie: 'movie', series: 'episode' };

/**
 * What one of the server's stream addresses plays: the id is the last segment before its
 * extension, under "/live/", "/timeshift/", "/movie/" or "/series/" with the sign-in, or the
 * short live form "/user/password/id". Anything else (another host, an id that is not a number)
 * is not the server's content as far as the app can tell.
 */
export function contentAtAddress(address: string, credentials: Credentials): PlayedContent | undefined {
  const whole = withSignIn(address, credentials).split(/[?#]/, 1)[0]!;
  const last = whole.lastIndexOf('/');
  const id = /^(\d{1,18})(?:\.[0-9a-z]{1,8})?$/i.exec(whole.slice(last + 1))?.[1];
  if (id === undefined) return undefined;
  const folder = whole.slice(0, last);
  const base = baseAddress(credentials.host);
  if (folder === `${base}/${signInSegments(credentials)}`) return { kind: 'live', id };
  for (const [kind, played] of Object.entries(PLAYED_KIND)) {
    const start = streamBase(credentials, kind);
    if (!folder.startsWith(start)) continue;
    // The archive's duration and start lie between the sign-in and the id.
    const between = folder.slice(start.length).split('/').filter((segment) => segment !== '').length;
    if (between === (SEGMENTS_AFTER_SIGN_IN[kind] ?? 1) - 1 && folder.slice(start.length).split('/').length === between + 1) {
      return { kind: played, id };
    }
  }
  return undefined;
}
