// Heap peaks sampled from outside the work being measured. A timer beside a busy import gets no
// turn until the import yields, so it sees the heap before and after, never the peak.
import { Worker } from 'node:worker_threads';

// A worker thread asks the main thread's inspector for its heap: the inspector answers between
// two instructions of running JavaScript, busy or not.
const SAMPLER_SOURCE = `
  const { parentPort, workerData } = require('node:worker_threads');
  const inspector = require('node:inspector');
  const session = new inspector.Session();
  session.connectToMainThread();
  let peak = 0;
  let samples = 0;
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    session.post('Runtime.getHeapUsage', (error, usage) => {
      if (!error) {
        peak = Math.max(peak, usage.usedSize);
        samples += 1;
      }
      setTimeout(tick, workerData.intervalMs);
    });
  };
  tick();
  parentPort.on('message', () => {
    stopped = true;
    session.disconnect();
    parentPort.postMessage({ peak, samples });
  });
`;

/** Samples this process's main-thread heap every `intervalMs`; `stop()` resolves { peak, samples }. */
export function startNodeHeapSampler(intervalMs = 20) {
  const worker = new Worker(SAMPLER_SOURCE, { eval: true, workerData: { intervalMs } });
  return {
    stop: () =>
      new Promise((resolve) => {
        worker.once('message', (result) => {
          void worker.terminate();
          resolve(result);
        });
        worker.postMessage('stop');
      }),
  };
}

/**
 * Samples the JS heap of every target of a Playwright Chromium browser — the pages and their
 * dedicated workers — through the browser's DevTools session. `stop()` resolves the peak of the
 * summed heaps and the peak of each kind of target.
 */
export async function startBrowserHeapSampler(browser, intervalMs = 250) {
  const cdp = await browser.newBrowserCDPSession();
  const attached = new Map(); // sessionId → target type
  const pending = new Map(); // message id → resolve
  let nextId = 1;
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => attached.set(sessionId, targetInfo.type));
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => attached.delete(sessionId));
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const answer = JSON.parse(message);
    pending.get(answer.id)?.(answer.result);
    pending.delete(answer.id);
  });
  const ask = (sessionId, method) =>
    new Promise((resolve) => {
      const id = nextId;
      nextId += 1;
      pending.set(id, resolve);
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) }).catch(() => resolve(undefined));
      setTimeout(() => {
        pending.delete(id);
        resolve(undefined);
      }, 2000);
    });
  const attach = (info) => {
    if (!['page', 'worker'].includes(info.type)) return Promise.resolve();
    return cdp.send('Target.attachToTarget', { targetId: info.targetId, flatten: false }).catch(() => {});
  };
  cdp.on('Target.targetCreated', ({ targetInfo }) => void attach(targetInfo));
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  const { targetInfos } = await cdp.send('Target.getTargets');
  await Promise.all(targetInfos.map(attach));
  const peaks = { total: 0, page: 0, worker: 0 };
  let stopped = false;
  let samples = 0;
  const loop = (async () => {
    while (!stopped) {
      const usages = await Promise.all([...attached.entries()].map(async ([sessionId, type]) => ({ type, usage: await ask(sessionId, 'Runtime.getHeapUsage') })));
      let total = 0;
      for (const { type, usage } of usages) {
        if (!usage) continue;
        total += usage.usedSize;
        peaks[type] = Math.max(peaks[type] ?? 0, usage.usedSize);
      }
      peaks.total = Math.max(peaks.total, total);
      samples += 1;
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
  })();
  return {
    stop: async () => {
      stopped = true;
      await loop;
      await cdp.detach().catch(() => {});
      return { ...peaks, samples };
    },
  };
}
