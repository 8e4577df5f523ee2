import { Gunzip } from 'fflate';

import { createByteDecoder, type ByteDecoder } from '@/services/text/byte-decoder';
import { xmlCharset } from '@/services/text/charset';
import { startsAsGzip } from '@/services/xmltv/bytes';

import { GuideSourceError } from './guide-text-types';

export interface ByteReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
}

/**
 * The text of a body as it arrives: inflated in JavaScript (fflate's `Gunzip`) when its first
 * bytes say gzip, decoded as it goes in the charset its first bytes name (`xmlCharset`); nothing
 * is held whole. Gzip bytes that never inflate fail as "not gzip"; a body that breaks off later
 * (a read that fails, gzip cut short or damaged) fails as "broken-off" once what came before is
 * handed on.
 */
export async function* inflatedTexts(reader: ByteReader): AsyncIterable<string> {
  const out: string[] = [];
  const decoder = headDecoder((text) => {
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

/** Enough of the start to hold a byte-order mark and an XML declaration. */
const HEAD_BYTES = 512;

/**
 * Holds back the first bytes until the charset can be told from them, then decodes everything
 * in it; `push` takes inflated bytes as fflate hands them over.
 */
function headDecoder(onText: (text: string) => void): { push(bytes: Uint8Array, final: boolean): void } {
  let decoder: ByteDecoder | undefined;
  let held: Uint8Array[] = [];
  let heldLength = 0;
  return {
    push(bytes, final) {
      if (decoder) {
        onText(decoder.push(bytes, final));
        return;
      }
      // Copied: the inflater may hand over a view of its own buffer.
      held.push(bytes.slice());
      heldLength += bytes.length;
      if (heldLength < HEAD_BYTES && !final) return;
      const head = new Uint8Array(heldLength);
      let at = 0;
      for (const piece of held) {
        head.set(piece, at);
        at += piece.length;
      }
      held = [];
      decoder = createByteDecoder(xmlCharset(head));
      onText(decoder.push(head, final));
    },
  };
}
