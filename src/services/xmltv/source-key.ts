import { sha256, toHex, utf8 } from '@/services/parental/pin-hash';

/**
 * What the guide database keeps a guide under: a hash of its address, never the address, which
 * may carry the playlist's sign-in. Only its identity is needed there.
 */
export const guideSourceKey = (address: string) => `g${toHex(sha256(utf8(address)))}`;

/** Keys of this kind; an earlier version kept the bare address. */
export const isGuideSourceKey = (source: string) => /^g[0-9a-f]{64}$/.test(source);
