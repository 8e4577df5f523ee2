/**
 * A relative stream address of a playlist resolved against the list's own address, the way a
 * browser resolves a link ("../a.ts", "/live/a.ts", "//cdn/a.ts", "?id=1"). Written out here
 * because the device's `URL` does not resolve relative addresses. Undefined when `base` is not
 * an http(s) address or the line does not look like an address (it holds blanks).
 */
export function resolvedAddress(reference: string, base: string): string | undefined {
  const origin = /^(https?:)\/\/([^/?#]*)/i.exec(base);
  if (!origin || reference === '' || /\s/.test(reference)) return undefined;
  const [whole, scheme] = origin;
  if (reference.startsWith('//')) return `${scheme}${reference}`;
  const basePath = base.slice(whole.length).split(/[?#]/, 1)[0] || '/';
  if (reference.startsWith('?')) return `${whole}${basePath}${reference}`;
  if (reference.startsWith('#')) return undefined;
  const [path, rest = ''] = splitQuery(reference);
  const merged = path.startsWith('/') ? path : `${basePath.slice(0, basePath.lastIndexOf('/') + 1)}${path}`;
  return `${whole}${withoutDotSegments(merged)}${rest}`;
}

function splitQuery(reference: string): [string, string] {
  const at = reference.search(/[?#]/);
  return at < 0 ? [reference, ''] : [reference.slice(0, at), reference.slice(at)];
}

/** "/a/b/../c/./d" → "/a/c/d"; never above the root. */
function withoutDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i]!;
    const last = i === segments.length - 1;
    if (segment === '..') {
      if (out.length > 1) out.pop();
      if (last) out.push('');
    } else if (segment === '.') {
      if (last) out.push('');
    } else out.push(segment);
  }
  const joined = out.join('/');
  return joined.startsWith('/') ? joined : `/${joined}`;
}
