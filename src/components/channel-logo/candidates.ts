/** Headers of a request that looks like a phone browser's; some logo hosts refuse anything else. */
export const LOGO_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent':
    'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  Accept: 'image/avif,image/webp,image/png,image/*,*/*;q=0.8',
});

export interface LogoCandidate {
  uri: string;
  headers?: Readonly<Record<string, string>>;
}

/**
 * The ways to try a cleaned logo address, in order: plain, with browser-like headers, and with
 * the other scheme (some hosts have a broken certificate, others serve only one scheme).
 */
export function logoCandidates(cleaned: string | null): LogoCandidate[] {
  if (!cleaned) return [];
  const candidates: LogoCandidate[] = [{ uri: cleaned }, { uri: cleaned, headers: LOGO_HEADERS }];
  const scheme = /^https?:\/\//i.exec(cleaned)?.[0];
  if (scheme) {
    const other = scheme.length === 8 ? 'http://' : 'https://';
    candidates.push({ uri: other + cleaned.slice(scheme.length), headers: LOGO_HEADERS });
  }
  return candidates;
}

/** A vector file: the address ends in ".svg", in any case, perhaps followed by a query or fragment. */
export function isSvgAddress(uri: string): boolean {
  return /\.svg(?:[?#].*)?$/is.test(uri);
}
