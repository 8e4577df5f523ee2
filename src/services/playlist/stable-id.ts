/**
 * A positive whole number below 2^53 from a text, the same on every run: two 32-bit FNV-1a
 * hashes with different seeds, joined. Player routes, favourites and the channel history key
 * channels by a number, and a playlist has none of its own.
 */
export function stableNumber(text: string): number {
  let low = 0x811c9dc5;
  let high = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    low = Math.imul(low ^ code, 0x01000193);
    high = Math.imul(high ^ code, 0x5bd1e995) ^ (high >>> 15);
  }
  // 21 bits of the second hash above 32 of the first: at most 2^53 - 1; never 0.
  const value = (high >>> 11) * 0x1_0000_0000 + (low >>> 0);
  return value === 0 ? 1 : value;
}
