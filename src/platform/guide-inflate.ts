import { DecodeUTF8, Gunzip } from 'fflate';

import { startsAsGzip } from '@/services/xmltv/bytes';

import { GuideSourceError } from './guide-text-types';

export interface ByteReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
}

/**
 * The text of a body as it arrives: inflated in JavaScript (fflate's `Gunzip`) when its first
 * bytes say gzip, decoded as UTF-8 as it goes; nothing is held whole. Gzip bytes that never
 * inflate fail as "not gzip"; a body that breaks off later (a read that fails, gzip cut short
 * or damaged) fails as "broken-off" once what came before is handed on.
 */
export async function* inflatedTexts(reader: ByteReader): AsyncIterable<string> {
  const out: string[] = [];
  const decoder = new DecodeUTF8((text) => {
    if (text !== '') out.push(text);
  });
  let inflater: Gunzip | undefined;
  let first = true;
  let gzip = false;
  let produced = false;
  const feed = (bytes: Uint8Array, final: boolean) => {
    try {
      if (inflater) inflater.push(bytes, final);
      else decoder.push(bytes, final);
      return true;
    } catch {
      if (gzip && !produced && out.length === 0) throw new GuideSourceError('not-gzip');
      return false;
    }
  };
  let broken = false;
  for (;;) {
    let next: { done: boolean; value?: Uint8Array };
    try {
      next = await reader.read();
    } catch {
      broken = true;
      break;
    }
    if (next.done || !next.value) break;
    if (first) {
      first = false;
      gzip = startsAsGzip(next.value);
      if (gzip) inflater = new Gunzip((data, final) => decoder.push(data, final));
    }
    const fed = feed(next.value, false);
    if (out.length > 0) {
      produced = true;
      yield out.splice(0).join('');
    }
    if (!fed) throw new GuideSourceError('broken-off');
  }
  const ended = !broken && feed(new Uint8Array(), true);
  if (out.length > 0) yield out.splice(0).join('');
  if (!ended) throw new GuideSourceError('broken-off');
}
