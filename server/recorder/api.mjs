// The recorder's HTTP answers under /recorder/<token>/: list, schedule, the guide's changes,
// remove, and the recordings' files with Range. Only the page this server served may ask (the
// relay's token and origin rules); each answer holds only the recordings of the accounts the
// page names, and never a recording's stream address.
import fs from 'node:fs';

import { judgePageRequest } from '../relay-policy.mjs';
import { isId } from './store.mjs';
import { catchUp, createTsIndex, playlistOf } from './ts-index.mjs';

const BODY_LIMIT = 256 * 1024;

/** What a page sees of a recording. */
export function publicRecording(recording, { active = false, bytes = recording.bytes } = {}) {
  const { id, channelId, channelName, title, start, end, state, reason, gaps } = recording;
  return { id, channelId, channelName, title, start, end, state, reason: reason ?? null, gaps, bytes, growing: active };
}

function sendJson(res, status, body) {
  const text = Buffer.from(JSON.stringify(body));
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': text.length, 'cache-control': 'no-store' });
  res.end(text);
}

async function readJson(req) {
  if (!/^application\/json\b/i.test(String(req.headers['content-type'] ?? ''))) return { error: 415 };
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > BODY_LIMIT) return { error: 413 };
    chunks.push(chunk);
  }
  try {
    return { json: JSON.parse(Buffer.concat(chunks).toString('utf8')) };
  } catch {
    return { error: 400 };
  }
}

const accountsOf = (query) => new Set((query.get('accounts') ?? query.get('account') ?? '').split(',').map((item) => item.trim()).filter(Boolean));

/** The one byte range asked for, clamped to `size`; null when none; 'bad' when unsatisfiable. */
export function rangeOf(header, size) {
  if (typeof header !== 'string') return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || end < start) return 'bad';
  return { start, end };
}

async function serveFile(req, res, file) {
  let size;
  try {
    size = (await fs.promises.stat(file)).size;
  } catch {
    return sendJson(res, 404, { reason: 'no-file' });
  }
  const range = rangeOf(req.headers.range, size);
  if (range === 'bad') {
    res.writeHead(416, { 'content-range': `bytes */${size}` });
    return res.end();
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const headers = { 'content-type': 'video/mp2t', 'accept-ranges': 'bytes', 'cache-control': 'no-store', 'content-length': Math.max(0, end - start + 1) };
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || size === 0) return res.end();
  await new Promise((done) => {
    const source = fs.createReadStream(file, { start, end });
    source.on('error', () => {
      res.destroy();
      done();
    });
    res.on('close', () => {
      source.destroy();
      done();
    });
    source.pipe(res);
  });
}

/**
 * @param {{token: string, extraHosts?: string[], recorder: ReturnType<typeof import('./recorder.mjs').createRecorder>}} options
 */
export function createRecorderApi({ token, extraHosts = [], recorder }) {
  const mine = (id, accounts) => {
    const recording = isId(id) ? recorder.store.get(id) : undefined;
    return recording && accounts.has(recording.account) ? recording : undefined;
  };

  // Each recording's index, read on from where it stopped; one reading at a time per recording.
  const indexes = new Map();
  const playlist = (id) => {
    const entry = indexes.get(id) ?? { index: createTsIndex(), turn: Promise.resolve() };
    indexes.set(id, entry);
    const complete = !recorder.isRecording(id);
    const read = entry.turn.then(() => catchUp(entry.index, recorder.store.mediaFile(id)));
    entry.turn = read.catch(() => undefined);
    const key = recorder.store.get(id)?.account ?? '';
    return read.then((size) => playlistOf(entry.index, { size, complete, segmentUri: `${id}.ts?accounts=${encodeURIComponent(key)}` }));
  };

  /** @param {string} rest  the path after /recorder/ */
  return async function handle(req, res, rest, query) {
    const [givenToken = '', action = '', id = ''] = rest.split('/');
    const refusal = judgePageRequest({ token: givenToken, host: req.headers.host, origin: req.headers.origin, secFetchSite: req.headers['sec-fetch-site'] }, { token, extraHosts });
    if (refusal) return sendJson(res, refusal.status, { reason: refusal.reason });
    const accounts = accountsOf(query);
    const method = req.method;
    if (action === 'list' && method === 'GET') {
      const recordings = recorder.list().filter((recording) => accounts.has(recording.account)).sort((a, b) => a.start - b.start);
      return sendJson(res, 200, { recordings: recordings.map((recording) => publicRecording(recording, { active: recorder.isRecording(recording.id), bytes: recorder.bytesOf(recording.id) })) });
    }
    if (action === 'schedule' && method === 'POST') {
      const { json, error } = await readJson(req);
      if (error) return sendJson(res, error, { reason: 'bad-request' });
      const outcome = recorder.schedule(json ?? {});
      if (!outcome.ok) return sendJson(res, outcome.reason === 'bad-request' ? 400 : 409, { reason: outcome.reason, detail: outcome.detail ?? null });
      return sendJson(res, 201, { recording: publicRecording(outcome.recording) });
    }
    if (action === 'guide' && method === 'POST') {
      const { json, error } = await readJson(req);
      if (error) return sendJson(res, error, { reason: 'bad-request' });
      const programmes = Array.isArray(json?.programmes)
        ? json.programmes.filter((p) => p && typeof p.title === 'string' && Number.isFinite(p.start) && Number.isFinite(p.end)).slice(0, 2000).map((p) => ({ title: p.title.slice(0, 500), start: p.start, end: p.end }))
        : null;
      if (typeof json?.account !== 'string' || typeof json?.channelId !== 'string' || !programmes) return sendJson(res, 400, { reason: 'bad-request' });
      recorder.guideChanged(json.account, json.channelId, programmes);
      return sendJson(res, 200, { ok: true });
    }
    if (action === 'recording' && method === 'DELETE') {
      if (!mine(id, accounts)) return sendJson(res, 404, { reason: 'unknown' });
      await recorder.remove(id);
      indexes.delete(id);
      res.writeHead(204);
      return res.end();
    }
    if (action === 'file' && method === 'GET' && id.endsWith('.m3u8')) {
      const bare = id.slice(0, -'.m3u8'.length);
      if (!mine(bare, accounts)) return sendJson(res, 404, { reason: 'unknown' });
      let text;
      try {
        text = Buffer.from(await playlist(bare));
      } catch {
        return sendJson(res, 404, { reason: 'no-file' });
      }
      res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl', 'content-length': text.length, 'cache-control': 'no-store' });
      return res.end(text);
    }
    if (action === 'file' && (method === 'GET' || method === 'HEAD')) {
      const bare = id.replace(/\.ts$/, '');
      if (!mine(bare, accounts)) return sendJson(res, 404, { reason: 'unknown' });
      return serveFile(req, res, recorder.store.mediaFile(bare));
    }
    return sendJson(res, 404, { reason: 'unknown' });
  };
}
