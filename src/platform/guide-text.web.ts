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

/** The browser's own inflater (`DecompressionStream`) and UTF-8 decoder, streaming. */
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
  let head = new Uint8Array();
  try {
    const first = await reader.read();
    if (first.value) head = first.value;
  } catch {
    throw new GuideSourceError('broken-off');
  }
  const gzip = startsAsGzip(head);
  const bytes = rejoined(head, reader);
  const inflated = gzip ? bytes.pipeThrough(new DecompressionStream('gzip') as ReadableWritablePair<Uint8Array, Uint8Array>) : bytes;
  return texts(inflated.pipeThrough(new TextDecoderStream() as ReadableWritablePair<string, Uint8Array>), gzip);
};
