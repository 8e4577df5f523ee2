/**
 * A playlist's address, and every address made from it, may carry a sign-in anywhere: in a
 * user part, in the query, or as path segments. Shown, such an address keeps what tells it apart
 * (scheme, server, port and file name) and hides the rest: the user part's password, the folders
 * between server and file name, and the values of parameters that hold secrets.
 */
const SECRET_PARAMETER = /([?&](?:password|passwd|pass|pwd|token|auth|key|secret)=)[^&#]*/gi;
const HIDDEN = '•••';

export function maskedAddress(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)(?:([^/?#@:]*)(?::[^/?#@]*)?@)?([^/?#]*)([^?#]*)(.*)$/i.exec(address.trim());
  if (!match) return address.replace(SECRET_PARAMETER, `$1${HIDDEN}`);
  const [, scheme, user, server, path, rest] = match;
  const segments = path!.split('/').filter((segment) => segment !== '');
  const shownPath = segments.length > 1 ? `/…/${segments[segments.length - 1]}` : path;
  const userPart = user === undefined ? '' : `${user}:${HIDDEN}@`;
  return `${scheme}${userPart}${server}${shownPath}${rest!.replace(SECRET_PARAMETER, `$1${HIDDEN}`)}`;
}
