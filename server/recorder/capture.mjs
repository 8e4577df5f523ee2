// One recording being written: the provider's stream fetched the way the relay fetches it and
// appended to the recording's file as it arrives. MPEG-TS is written as is; an HLS live stream
// segment by segment, in order, each segment streamed through (never held whole). A dropped
// connection is retried within seconds while the recording's window lasts; each gap is noted.
import fs from 'node:fs';
import { once } from 'node:events';

import { createFollower, parsePlaylist } from './hls-follower.mjs';

const PLAYLIST_LIMIT = 4 * 1024 * 1024;
const RETRY_MS = [500, 1000, 2000, 3000, 5000];
/** A provider that keeps the connection open and sends nothing has dropped it just the same. */
const STALL_MS = 10_000;

class Stop extends Error {}

/**
 * @param {object} options
 * @param {string} options.url  the stream's address
 * @param {string} [options.userAgent]
 * @param {string} options.file  appended to (a resumed recording goes on where it was)
 * @param {(url: string, init: {userAgent?: string, signal: AbortSignal}) => Promise<{answer: import('node:http').IncomingMessage, url: URL}>} options.open
 * @param {() => boolean} options.lasts  whether the recording's window is still open
 * @param {(bytes: number) => string | null} options.allow  null, or why no more may be written
 * @param {(gap: {from: number, to: number, why: string}) => void} options.onGap
 * @param {(bytes: number) => void} options.onData
 * @param {(why: string | null) => void} [options.onProblem]  told at once when data stops, null when it comes again
 * @param {() => number} [options.now]
 * @param {(ms: number, signal: AbortSignal) => Promise<void>} [options.sleep]
 * @param {number} [options.stallMs]  an answer silent this long is given up and asked again
 * @param {{last: number | null, seen: string[]}} [options.hls]  where an interrupted HLS recording was
 */
export function startCapture({ url, userAgent, file, open, lasts, allow, onGap, onData, onProblem = () => {}, now = Date.now, sleep = abortableSleep, stallMs = STALL_MS, hls }) {
  const controller = new AbortController();
  const { signal } = controller;
  const out = fs.createWriteStream(file, { flags: 'a', mode: 0o600 });
  let stopReason = null;
  /** When the data stopped coming, and why; closed as a gap by the next data. */
  let pending = null;
  const follower = createFollower(hls);

  const stopped = () => stopReason !== null || signal.aborted;
  const dropped = (why) => {
    if (!pending) pending = { from: now(), why };
    onProblem(why);
  };

  async function write(chunk) {
    const refusal = allow(chunk.length);
    if (refusal) {
      // Not aborted here: the upstream answer is being read, and aborting it under the reader
      // leaves its abort error with no one listening (an uncaught exception that ends the
      // server). Leaving the loop closes the answer; the rest is aborted once the loop is out.
      stopReason = refusal;
      throw new Stop(refusal);
    }
    if (pending) {
      onGap({ from: pending.from, to: now(), why: pending.why });
      pending = null;
      onProblem(null);
    }
    if (!out.write(chunk)) await once(out, 'drain');
    onData(chunk.length);
  }

  async function pipeInto(answer) {
    for await (const chunk of answer) {
      if (stopped()) break;
      await write(chunk);
    }
  }

  async function readText(answer) {
    const chunks = [];
    let size = 0;
    for await (const chunk of answer) {
      size += chunk.length;
      if (size > PLAYLIST_LIMIT) throw new Error('too-large');
      chunks.push(chunk);
    }
    return Buffer.concat(chunks).toString('utf8');
  }

  async function get(address) {
    const { answer, url: final } = await open(typeof address === 'string' ? address : address.href, { userAgent, signal });
    if (answer.statusCode < 200 || answer.statusCode > 299) {
      answer.destroy();
      const error = new Error(`status:${answer.statusCode}`);
      error.status = answer.statusCode;
      throw error;
    }
    let timer = setTimeout(() => answer.destroy(new Error('stalled')), stallMs);
    answer.on('data', () => {
      clearTimeout(timer);
      timer = setTimeout(() => answer.destroy(new Error('stalled')), stallMs);
    });
    answer.once('close', () => clearTimeout(timer));
    return { answer, final };
  }

  const isPlaylist = (answer, final) => /mpegurl/i.test(String(answer.headers['content-type'] ?? '')) || final.pathname.toLowerCase().endsWith('.m3u8');

  async function followHls(text, base) {
    let playlist = parsePlaylist(text, base);
    let playlistUrl = base;
    if (playlist && playlist.segments.length === 0 && playlist.variants.length > 0) {
      // The best picture the provider offers: a recording is watched later, not zapped.
      playlistUrl = playlist.variants.reduce((best, variant) => (variant.bandwidth > best.bandwidth ? variant : best)).url;
      const { answer, final } = await get(playlistUrl);
      playlistUrl = final;
      playlist = parsePlaylist(await readText(answer), final);
    }
    if (!playlist) throw new Error('not-a-playlist');
    while (!stopped() && lasts()) {
      const { fresh, skipped } = follower.next(playlist);
      if (skipped > 0) onGap({ from: now(), to: now(), why: `segments-missed:${skipped}` });
      for (const segment of fresh) {
        if (stopped()) return;
        try {
          const { answer } = await get(segment.url);
          await pipeInto(answer);
        } catch (error) {
          if (error instanceof Stop || stopped()) throw error;
          // One segment the provider no longer has: noted, and the next one is taken.
          onGap({ from: now(), to: now(), why: error?.status ? `segment-${error.status}` : 'segment-broken' });
        }
      }
      if (playlist.ended) throw new Error('stream-ended');
      await sleep(Math.max(1000, (playlist.targetSeconds * 1000) / 2), signal);
      if (stopped()) return;
      const { answer, final } = await get(playlistUrl);
      playlist = parsePlaylist(await readText(answer), final);
      if (!playlist) throw new Error('not-a-playlist');
    }
  }

  async function run() {
    let attempt = 0;
    while (!stopped() && lasts()) {
      try {
        const { answer, final } = await get(url);
        attempt = 0;
        if (isPlaylist(answer, final)) await followHls(await readText(answer), final);
        else await pipeInto(answer);
        if (!stopped() && lasts()) dropped('connection-ended');
      } catch (error) {
        if (error instanceof Stop || stopped()) break;
        dropped(error?.message?.slice(0, 60) || 'connection-broken');
      }
      if (stopped() || !lasts()) break;
      await sleep(RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)], signal);
      attempt += 1;
    }
    controller.abort();
    if (pending) onGap({ from: pending.from, to: now(), why: pending.why });
    out.end();
    await once(out, 'close').catch(() => {});
    return stopReason ?? 'ended';
  }

  const done = run();
  return {
    done,
    /** The HLS follower's place, kept with the recording. */
    hlsState: () => follower.state(),
    /** Ends the capture; `done` resolves with `reason` once the file is closed. */
    stop(reason) {
      if (stopReason === null) stopReason = reason;
      controller.abort();
      return done;
    },
  };
}

function abortableSleep(ms, signal) {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done, { once: true });
  });
}
