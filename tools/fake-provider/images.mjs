// Tiny generated pictures for logos, posters and backdrops, so the catalogue
// needs no image files. Colours come from the name, so a picture stays the
// same between runs and differs between items.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** @returns {[number, number, number]} */
export function colourFor(name) {
  let h = 2166136261;
  for (const ch of String(name)) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  const hue = h % 360;
  // HSL with fixed saturation/lightness: readable, never near-white or black.
  const s = 0.55, l = 0.45;
  const k = (n) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

/**
 * RGB PNG in one colour with a darker band across the lower quarter, so a
 * picture shows which way up it is.
 */
export function png(width, height, [r, g, b]) {
  const row = Buffer.alloc(1 + width * 3);
  const dark = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) {
    row.set([r, g, b], 1 + x * 3);
    dark.set([r >> 1, g >> 1, b >> 1], 1 + x * 3);
  }
  const band = Math.floor(height * 0.75);
  const raw = Buffer.concat(Array.from({ length: height }, (_, y) => (y >= band ? dark : row)));
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit, truecolour, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const escapeXml = (s) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** Square SVG logo with up to three initials of the name. */
export function svgLogo(name) {
  const [r, g, b] = colourFor(name);
  const initials = escapeXml(
    name.split(/[^\p{L}\p{N}]+/u).filter(Boolean).map((w) => [...w][0]).join('').slice(0, 3).toUpperCase() || '?',
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" rx="24" fill="rgb(${r},${g},${b})"/>` +
    `<text x="100" y="122" font-family="sans-serif" font-size="64" font-weight="bold" fill="#fff" text-anchor="middle">${initials}</text>` +
    `</svg>`
  );
}

const cache = new Map();

/** Picture for a kind ("logo", "poster", "backdrop") and a name; cached. */
export function picture(kind, name) {
  const key = `${kind}:${name}`;
  if (!cache.has(key)) {
    const size = { logo: [128, 128], poster: [200, 300], backdrop: [480, 270] }[kind] ?? [64, 64];
    cache.set(key, png(size[0], size[1], colourFor(name)));
  }
  return cache.get(key);
}
