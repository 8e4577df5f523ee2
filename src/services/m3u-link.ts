import type { Credentials } from './xtream/credentials';

function readParameter(link: string, name: 'username' | 'password'): string | undefined {
  // The first occurrence with a value wins; an empty one does not count.
  const raw = new RegExp(`[?&]${name}=([^&#]+)`, 'i').exec(link)?.[1];
  if (raw === undefined) return undefined;
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * The Xtream login an M3U playlist link carries: its scheme and authority become the server,
 * its `username` and `password` parameters the login. The playlist itself is never fetched.
 */
export function credentialsFromM3uLink(link: string): Credentials | undefined {
  let text = link.trim();
  if (text === '') return undefined;
  if (!/^https?:\/\//i.test(text)) text = `http://${text}`;
  const host = /^https?:\/\/[^/?#]+/i.exec(text)?.[0];
  const username = readParameter(text, 'username');
  const password = readParameter(text, 'password');
  if (!host || !username || !password) return undefined;
  return { host, username, password };
}

/**
 * Whether a link names a user: such a link is an Xtream link, whatever else it lacks. Only a
 * link that names none is a plain playlist.
 */
export function namesUser(link: string): boolean {
  return readParameter(link, 'username') !== undefined;
}
