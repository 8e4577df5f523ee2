/** A provider login as the user or a source gave it. */
export interface Credentials {
  host: string;
  username: string;
  password: string;
}

/** The scheme-qualified server address every request and stream address starts from. */
export function baseAddress(host: string): string {
  const trimmed = host.trim().replace(/\/+$/, '');
  return /^https?:\/\//i.test(trimmed) ? trimmed : `http://${trimmed}`;
}

export function sameCredentials(a: Credentials, b: Credentials): boolean {
  return a.host === b.host && a.username === b.username && a.password === b.password;
}
