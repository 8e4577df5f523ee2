import type { ImportRequest, WorkerMessage } from './guide-import-worker';
import type { GuideImportResult, ImportInWorker } from './guide-text-types';
import { providerAddress } from './provider-route';

/** One worker per import, ended when it reports its result. */
export const importInWorker: ImportInWorker = (url, onProgress, language) =>
  new Promise<GuideImportResult>((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./guide-import-worker', import.meta.url));
    } catch {
      resolve({ ok: false, failure: 'unreachable' });
      return;
    }
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if (message.type === 'progress') onProgress(message.programmes);
      else {
        worker.terminate();
        resolve(message.result);
      }
    };
    worker.onerror = () => {
      worker.terminate();
      resolve({ ok: false, failure: 'unreachable' });
    };
    // The worker cannot see the page's own settings: it is told where to fetch the guide.
    const request: ImportRequest = { url, fetchAddress: providerAddress(url, 'guide'), language };
    worker.postMessage(request);
  });
