// Which IP addresses lie outside the public internet: loopback, private, link-local, shared,
// multicast and the other reserved ranges. The relay never forwards to one of these unless the
// household asked for it (a provider on the home network).
import net from 'node:net';

/** IPv4 ranges as [first octets as a number, prefix length]. */
const PRIVATE_V4 = [
  ['0.0.0.0', 8], // "this network"
  ['10.0.0.0', 8],
  ['100.64.0.0', 10], // carrier-grade NAT
  ['127.0.0.0', 8],
  ['169.254.0.0', 16], // link-local, cloud metadata services
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, broadcast
].map(([base, bits]) => [v4Number(base), bits]);

function v4Number(address) {
  return address.split('.').reduce((sum, octet) => sum * 256 + Number(octet), 0);
}

function v4IsPrivate(address) {
  const value = v4Number(address);
  return PRIVATE_V4.some(([base, bits]) => Math.floor(value / 2 ** (32 - bits)) === Math.floor(base / 2 ** (32 - bits)));
}

/** The eight 16-bit groups of an IPv6 address (an embedded IPv4 tail included). */
function v6Groups(address) {
  let text = address.toLowerCase().split('%')[0];
  const v4Tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (v4Tail) {
    const n = v4Number(v4Tail[1]);
    text = text.slice(0, -v4Tail[1].length) + `${(n >>> 16).toString(16)}:${(n & 0xffff).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const headGroups = head ? head.split(':') : [];
  const tailGroups = tail ? tail.split(':') : [];
  const fill = tail === undefined ? [] : new Array(8 - headGroups.length - tailGroups.length).fill('0');
  return [...headGroups, ...fill, ...tailGroups].map((group) => parseInt(group || '0', 16));
}

const v4Of = (high, low) => `${high >>> 8}.${high & 0xff}.${low >>> 8}.${low & 0xff}`;

function v6IsPrivate(address) {
  const g = v6Groups(address);
  if (g.length !== 8 || g.some((group) => !Number.isFinite(group))) return true;
  const zeroUpTo = (n) => g.slice(0, n).every((group) => group === 0);
  if (zeroUpTo(8)) return true; // ::
  if (zeroUpTo(7) && g[7] === 1) return true; // ::1
  if (zeroUpTo(5) && g[5] === 0xffff) return v4IsPrivate(v4Of(g[6], g[7])); // ::ffff:a.b.c.d
  if (zeroUpTo(6)) return v4IsPrivate(v4Of(g[6], g[7])); // ::a.b.c.d (old compatible form)
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0)) return v4IsPrivate(v4Of(g[6], g[7])); // NAT64
  if (g[0] === 0x2002) return v4IsPrivate(v4Of(g[1], g[2])); // 6to4
  if ((g[0] & 0xfe00) === 0xfc00) return true; // unique local
  if ((g[0] & 0xffc0) === 0xfe80) return true; // link-local
  if ((g[0] & 0xffc0) === 0xfec0) return true; // site-local (deprecated, still routed by some)
  if ((g[0] & 0xff00) === 0xff00) return true; // multicast
  if (g[0] === 0x2001 && g[1] === 0x0db8) return true; // documentation
  if (g[0] === 0x100 && g.slice(1, 4).every((x) => x === 0)) return true; // discard
  return false;
}

/** True for an address that is not on the public internet; a text that is no IP address counts as such. */
export function isPrivateAddress(address) {
  const kind = net.isIP(address);
  if (kind === 4) return v4IsPrivate(address);
  if (kind === 6) return v6IsPrivate(address);
  return true;
}

/** A URL host without IPv6 brackets. */
export function bareHost(hostname) {
  return hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
}

/** Names that always mean this machine, whatever a resolver says. */
export function isLoopbackName(hostname) {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost');
}
