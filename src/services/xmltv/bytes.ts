/** Whether bytes begin as a gzip stream does (1F 8B): a guide is recognised by its bytes, not its name. */
export function startsAsGzip(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}
