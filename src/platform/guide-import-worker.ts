// The browser's guide import, run in a worker so that reading and storing a guide of a million
// programmes never holds the page: it fetches, inflates, parses and writes to IndexedDB here
// and posts only its progress and result.
import { importGuide } from '@/services/xmltv/import';

import { openGuideDatabase } from './guide-database';
import type { GuideImportResult } from './guide-text-types';
import { openGuideText } from './guide-text';

export type WorkerMessage = { type: 'progress'; programmes: number } | { type: 'done'; result: GuideImportResult };

/** `url` names the guide (its rows are kept under it); `fetchAddress`, when given, is where it is fetched. */
export interface ImportRequest {
  url: string;
  fetchAddress?: string;
  /** The app's language: of a programme's titles in several languages, the one kept. */
  language?: string;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ImportRequest>) => void) | null;
  postMessage: (message: WorkerMessage) => void;
};

scope.onmessage = (event) => {
  const { url, fetchAddress, language } = event.data;
  const open: typeof openGuideText = (address, signal) => openGuideText(address === url && fetchAddress ? fetchAddress : address, signal);
  importGuide(url, open, openGuideDatabase(), {
    language,
    onProgress: (programmes) => scope.postMessage({ type: 'progress', programmes }),
  }).then(
    (result) => scope.postMessage({ type: 'done', result }),
    () => scope.postMessage({ type: 'done', result: { ok: false, failure: 'unreachable' } }),
  );
};
