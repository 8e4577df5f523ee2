// The household's recorder: keeps the schedule, starts and stops captures as the schedule step
// decides, and keeps each recording's state, size and gaps in the store. Runs with no page open;
// a restart resumes what was recording, its gap noted.
import fs from 'node:fs';

import { startCapture } from './capture.mjs';
import { DEFAULT_LEAD_MS, DEFAULT_TAIL_MS, judgeNew, scheduleStep } from './schedule.mjs';
import { newId, openStore, readRecording } from './store.mjs';

const GB = 1024 ** 3;
/** What a page may say of a recording it schedules; the rest is the recorder's own. */
const SCHEDULED_FIELDS = ['account', 'channelId', 'channelName', 'title', 'start', 'end', 'streamUrl', 'userAgent', 'maxConnections'];
/** Longer than any programme: a guide's absurd end time is not recorded for days. */
const MAX_LENGTH_MS = 12 * 60 * 60_000;
const MAX_SCHEDULED = 1000;
/** How often the size and the last data moment are saved while recording. */
const SAVE_EVERY_MS = 5000;
/** How often free disk space is asked while recording. */
const DISK_EVERY_BYTES = 8 * 1024 * 1024;

const defaultFreeBytes = (dir) => {
  const stats = fs.statfsSync(dir);
  return stats.bavail * stats.bsize;
};

/**
 * @param {object} options
 * @param {string} options.dir  where the recordings live
 * @param {(url: string, init: {userAgent?: string, signal: AbortSignal}) => Promise<{answer: import('node:http').IncomingMessage, url: URL}>} options.open
 * @param {{leadMs?: number, tailMs?: number, maxBytes?: number, minFreeBytes?: number}} [options.settings]
 * @param {() => number} [options.now]
 * @param {number} [options.tickMs]
 * @param {(dir: string) => number} [options.freeBytes]
 * @param {(line: string) => void} [options.log]
 */
export function createRecorder({ dir, open, settings = {}, now = Date.now, tickMs = 1000, freeBytes = defaultFreeBytes, log = () => {} }) {
  const timing = { leadMs: settings.leadMs ?? DEFAULT_LEAD_MS, tailMs: settings.tailMs ?? DEFAULT_TAIL_MS };
  const maxBytes = settings.maxBytes ?? Infinity;
  const minFreeBytes = settings.minFreeBytes ?? 1 * GB;
  const store = openStore({ dir, log });
  /** @type {Map<string, {stop(reason: string): Promise<string>}>} */
  const running = new Map();
  /** What the pages last told of each channel's programmes, keyed by account and channel, in the order told. */
  const guide = new Map();
  const guideKey = (account, channelId) => `${account}\n${channelId}`;
  // A guide told before a recording was scheduled is older than the times the page just sent with
  // it: followed, it would take the new one to an earlier programme of the same title (the news of
  // an hour ago), which has passed. Counted in the order things arrive, never by the clock.
  let told = 0;
  const scheduledAt = new Map();
  const guideOf = (recording) => {
    const known = guide.get(guideKey(recording.account, recording.channelId));
    return known && known.told > (scheduledAt.get(recording.id) ?? 0) ? known.programmes : undefined;
  };
  let closed = false;

  /** All recordings' bytes together, counted as they are written (the limit is for all of them). */
  let totalBytes = store.list().reduce((sum, recording) => sum + recording.bytes, 0);

  function budget() {
    let sinceDisk = Infinity;
    return (bytes) => {
      if (totalBytes + bytes > maxBytes) return 'storage-limit';
      // Counted before it is written, so that two recordings at once cannot both pass the limit.
      totalBytes += bytes;
      sinceDisk += bytes;
      if (sinceDisk >= DISK_EVERY_BYTES) {
        sinceDisk = 0;
        try {
          if (freeBytes(dir) - bytes < minFreeBytes) return 'disk-full';
        } catch {
          // A disk that cannot say how full it is keeps recording until a write fails.
        }
      }
      return null;
    };
  }

  function begin(id) {
    const recording = store.get(id);
    if (!recording || running.has(id)) return;
    const at = now();
    if (recording.state === 'recording') {
      // Interrupted (the server was stopped): what was missed is a gap.
      const from = recording.lastDataAt ?? Math.max(recording.start - timing.leadMs, 0);
      store.update(id, { gaps: [...recording.gaps, { from, to: at, why: 'server-restart' }] });
      log(`recorder: ${id} goes on after an interruption`);
    } else {
      store.update(id, { state: 'recording', reason: undefined });
      log(`recorder: ${id} starts`);
    }
    let bytes = store.get(id).bytes;
    let savedAt = 0;
    const gaps = [];
    const flush = (force) => {
      if (!force && now() - savedAt < SAVE_EVERY_MS) return;
      savedAt = now();
      const current = store.get(id);
      if (current) store.update(id, { bytes, lastDataAt: savedAt, gaps: [...current.gaps, ...gaps.splice(0)], hls: capture?.hlsState() });
    };
    const allow = budget();
    let capture = null;
    capture = startCapture({
      hls: recording.hls,
      url: recording.streamUrl,
      userAgent: recording.userAgent,
      file: store.mediaFile(id),
      open,
      now,
      lasts: () => !closed && now() < store.get(id)?.end + timing.tailMs,
      allow,
      onGap: (gap) => {
        gaps.push(gap);
        log(`recorder: ${id} gap (${gap.why})`);
        flush(true);
      },
      onData: (count) => {
        bytes += count;
        flush(false);
      },
      // Shown while it lasts (the provider refuses, the connection dropped); the gap follows.
      onProblem: (why) => {
        if (store.get(id)) store.update(id, { reason: why ?? undefined });
      },
    });
    running.set(id, { stop: capture.stop, bytes: () => bytes });
    capture.done.then((reason) => {
      running.delete(id);
      if (!store.get(id)) return;
      flush(true);
      if (reason === 'shutdown') return;
      if (reason === 'storage-limit' || reason === 'disk-full') {
        store.update(id, { state: 'failed', reason });
        log(`recorder: ${id} stopped: ${reason === 'disk-full' ? 'the disk is nearly full' : 'the recordings reached TIVELO_RECORDINGS_MAX_GB'}`);
      } else if (store.get(id).bytes === 0) {
        store.update(id, { state: 'failed', reason: store.get(id).gaps.at(-1)?.why ?? 'no-data' });
      } else {
        store.update(id, { state: 'done', reason: undefined });
        log(`recorder: ${id} done`);
      }
    });
  }

  function tick() {
    if (closed) return;
    const step = scheduleStep({
      now: now(),
      recordings: store.list(),
      guide: guideOf,
      running: new Set(running.keys()),
      settings: timing,
    });
    for (const move of step.moves) {
      store.update(move.id, { start: move.start, end: move.end });
      log(`recorder: ${move.id} moved with its programme`);
    }
    for (const id of step.missed) store.update(id, { state: 'failed', reason: 'missed' });
    for (const id of step.stops) {
      const capture = running.get(id);
      if (capture) capture.stop('ended');
      else store.update(id, { state: store.get(id).bytes > 0 ? 'done' : 'failed', reason: store.get(id).bytes > 0 ? undefined : 'no-data' });
    }
    for (const id of step.starts) begin(id);
  }

  const timer = setInterval(tick, tickMs);
  timer.unref?.();
  tick();

  return {
    store,
    tick,
    list: () => store.list(),
    isRecording: (id) => running.has(id),
    /** Bytes written so far, counting what is not saved yet. */
    bytesOf: (id) => running.get(id)?.bytes() ?? store.get(id)?.bytes ?? 0,
    /**
     * Schedules a programme, or says why not.
     * @returns {{ok: true, recording: object} | {ok: false, reason: string, detail?: string}}
     */
    schedule(input) {
      const asked = input && typeof input === 'object' ? input : {};
      const fields = Object.fromEntries(SCHEDULED_FIELDS.map((name) => [name, asked[name]]));
      const candidate = readRecording({ ...fields, id: newId(), state: 'scheduled', gaps: [], bytes: 0 });
      if (!candidate || !candidate.account || !candidate.channelId || candidate.end - candidate.start > MAX_LENGTH_MS) return { ok: false, reason: 'bad-request' };
      if (store.list().filter((recording) => recording.state === 'scheduled').length >= MAX_SCHEDULED) return { ok: false, reason: 'too-many' };
      const verdict = judgeNew(store.list(), candidate, now(), timing);
      if (!verdict.ok) return verdict;
      const recording = store.put(candidate);
      told += 1;
      scheduledAt.set(recording.id, told);
      log(`recorder: ${recording.id} scheduled`);
      tick();
      return { ok: true, recording: store.get(recording.id) };
    },
    /** The channel's programmes as the page's guide now has them: a moved programme moves its recording. */
    guideChanged(account, channelId, programmes) {
      told += 1;
      guide.set(guideKey(account, channelId), { told, programmes });
      tick();
    },
    /** Cancels a scheduled one, or stops one recording and removes it with its file. */
    async remove(id) {
      const capture = running.get(id);
      if (capture) await capture.stop('removed');
      totalBytes -= store.get(id)?.bytes ?? 0;
      scheduledAt.delete(id);
      return store.remove(id);
    },
    /** Stops every capture, leaving them 'recording' so that the next start resumes them. */
    async close() {
      closed = true;
      clearInterval(timer);
      await Promise.all([...running.values()].map((capture) => capture.stop('shutdown')));
    },
  };
}
