import { xmlCharset } from '@/services/text/charset';
import { startsAsGzip } from '@/services/xmltv/bytes';

import { GuideSourceError, type OpenGuideText } from './guide-text-types';
import { blockedByBrowser, providerAddress } from './provider-route';

/** A stream of the bytes already read (`head`) followed by the rest of `reader`. */
function rejoined(head: Uint8Array, reader: ReadableStreamDefaultReader<Uint8Array>): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      if (head.length > 0) controller.enqueue(head);
    },
    async pull(controller) {
      const next = await reader.read();
      if (next.done) controller.close();
      else controller.enqueue(next.value);
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
}

async function* texts(stream: ReadableStream<string>, gzip: boolean): AsyncIterable<string> {
  const reader = stream.getReader();
  let read = false;
  for (;;) {
    let next: ReadableStreamReadResult<string>;
    try {
      next = await reader.read();
    } catch {
      // Bytes that claimed gzip and never inflated; later, a body that broke off (or was ended).
      throw new GuideSourceError(gzip && !read ? 'not-gzip' : 'broken-off');
    }
    if (next.done) return;
    read = true;
    yield next.value;
  }
}

/** The browser's own inflater (`DecompressionStream`) and decoder (`TextDecoderStream`), streaming. */
export const openGuideText: OpenGuideText = async (url, signal) => {
  let response: Response;
  try {
    response = await fetch(providerAddress(url, 'guide'), { signal });
  } catch {
    throw new GuideSourceError(!signal?.aborted && (await blockedByBrowser(url)) ? 'blocked' : 'unreachable');
  }
  if (!response.ok || !response.body) {
    response.body?.cancel().catch(() => undefined);
    throw new GuideSourceError('status', response.status);
  }
  const reader = response.body.getReader();
  let head: Uint8Array;
  try {
    head = await headOf(reader, 2);
  } catch {
    throw new GuideSourceError('broken-off');
  }
  const gzip = startsAsGzip(head);
  const bytes = rejoined(head, reader);
  const inflated = gzip ? bytes.pipeThrough(new DecompressionStream('gzip') as ReadableWritablePair<Uint8Array, Uint8Array>) : bytes;
  // The charset is told by the first inflated bytes: a mark, or the XML declaration.
  const plain = inflated.getReader();
  let start: Uint8Array;
  try {
    start = await headOf(plain, HEAD_BYTES);
  } catch {
    throw new GuideSourceError(gzip ? 'not-gzip' : 'broken-off');
  }
  const decoder = new TextDecoderStream(xmlCharset(start)) as ReadableWritablePair<string, Uint8Array>;
  return texts(rejoined(start, plain).pipeThrough(decoder), false);
};

/** Enough of the start to hold a byte-order mark and an XML declaration. */
const HEAD_BYTES = 512;

/** The first `least` bytes or more (fewer when the body is shorter). */
async function headOf(reader: ReadableStreamDefaultReader<Uint8Array>, least: number): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let length = 0;
  while (length < least) {
    const next = await reader.read();
    if (next.done || !next.value) break;
    pieces.push(next.value);
    length += next.value.length;
  }
  if (pieces.length === 1) return pieces[0]!;
  const head = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    head.set(piece, at);
    at += piece.length;
  }
  return head;
}
