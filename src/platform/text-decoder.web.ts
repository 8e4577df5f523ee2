import type { CreateTextDecoder } from './text-decoder-types';

/** The browser's own decoder, which knows every charset the app reads (and is fast with large lists). */
export const createTextDecoder: CreateTextDecoder = (charset) => {
  const decoder = new TextDecoder(charset);
  return { push: (bytes, final = false) => decoder.decode(bytes, { stream: !final }) };
};
