/**
 * Which addresses the update may use. Everything it fetches ends up in the system installer, so
 * only https will do: a package or a manifest fetched in clear can be replaced on the way. A test
 * build may allow plain http to this machine itself, where its fake update host runs.
 */

const LOOPBACK_HOSTS = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/** Scheme and host of an absolute http(s) address, or undefined for anything else. */
function partsOf(address: string): { scheme: string; host: string } | undefined {
  // No spaces or control characters anywhere: they have no place in an address.
  if (/[\s\u0000-\u001f\u007f]/.test(address)) return undefined;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address);
  if (!match) return undefined;
  const authority = match[2] ?? '';
  // A user name in the address could hide the real host from a reader ("https://bank@evil").
  if (authority.includes('@')) return undefined;
  const host = authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.replace(/:\d*$/, '');
  if (host === '') return undefined;
  return { scheme: (match[1] ?? '').toLowerCase(), host };
}

export function isAllowedUpdateAddress(address: string, allowLoopbackHttp: boolean): boolean {
  const parts = partsOf(address);
  if (!parts) return false;
  if (parts.scheme === 'https') return true;
  return parts.scheme === 'http' && allowLoopbackHttp && LOOPBACK_HOSTS.test(parts.host);
}
