// The recordings on disk: `index.json` (the schedule and every recording), a `<id>.json` beside
// each recording's `<id>.ts` so that an index that cannot be read is rebuilt from the files.
// Every file is written atomically (a temp file, then a rename) and readable by this user only:
// a recording's address carries the account's credentials, which the server needs to record
// with no page open.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { STATES } from './schedule.mjs';

const INDEX = 'index.json';
const ID = /^[a-z0-9]{16}$/;
const PRIVATE = 0o600;

export const newId = () => randomBytes(10).toString('base64url').toLowerCase().replace(/[^a-z0-9]/g, '0').slice(0, 16).padEnd(16, '0');
export const isId = (text) => typeof text === 'string' && ID.test(text);

const text = (value, max = 500) => (typeof value === 'string' ? value.slice(0, max) : '');
const time = (value) => (Number.isFinite(value) ? Math.round(value) : null);

/** Where an HLS recording was in its playlist (the last sequence, the recent segment addresses). */
function followerState(json) {
  if (!json || typeof json !== 'object' || !Array.isArray(json.seen)) return undefined;
  return {
    last: Number.isInteger(json.last) ? json.last : null,
    seen: json.seen.filter((href) => typeof href === 'string' && href.length <= 4096).slice(-64),
  };
}

/** One stored recording read field by field; null when it is not one this server wrote. */
export function readRecording(json) {
  if (!json || typeof json !== 'object') return null;
  const start = time(json.start);
  const end = time(json.end);
  if (!isId(json.id) || start === null || end === null || end <= start || !STATES.includes(json.state)) return null;
  if (typeof json.streamUrl !== 'string' || !/^https?:\/\//.test(json.streamUrl)) return null;
  const gaps = Array.isArray(json.gaps)
    ? json.gaps.filter((gap) => gap && Number.isFinite(gap.from) && Number.isFinite(gap.to) && gap.to >= gap.from).map((gap) => ({ from: gap.from, to: gap.to, why: text(gap.why, 80) }))
    : [];
  return {
    id: json.id,
    account: text(json.account, 128),
    channelId: text(json.channelId, 200),
    channelName: text(json.channelName),
    title: text(json.title),
    start,
    end,
    streamUrl: json.streamUrl,
    userAgent: text(json.userAgent, 512) || undefined,
    maxConnections: Number.isInteger(json.maxConnections) && json.maxConnections > 0 ? json.maxConnections : undefined,
    state: json.state,
    reason: text(json.reason, 200) || undefined,
    gaps: gaps.slice(-500),
    bytes: Number.isFinite(json.bytes) && json.bytes >= 0 ? json.bytes : 0,
    lastDataAt: time(json.lastDataAt) ?? undefined,
    hls: followerState(json.hls),
  };
}

/** The recordings of an index file's text; null when it is not the file this server writes. */
export function readIndex(source) {
  let json;
  try {
    json = JSON.parse(source);
  } catch {
    return null;
  }
  if (!json || typeof json !== 'object' || !Array.isArray(json.recordings)) return null;
  return json.recordings.map(readRecording).filter(Boolean);
}

function writeAtomic(file, body) {
  const temp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  fs.writeFileSync(temp, body, { mode: PRIVATE });
  fs.renameSync(temp, file);
}

/**
 * Opens the store in `dir` (created when missing). An index that cannot be read is set aside
 * and rebuilt from the recordings' own files.
 * @param {{dir: string, log?: (line: string) => void}} options
 */
export function openStore({ dir, log = () => {} }) {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const indexFile = path.join(dir, INDEX);
  /** @type {Map<string, ReturnType<typeof readRecording>>} */
  const recordings = new Map();
  let source = null;
  try {
    source = fs.readFileSync(indexFile, 'utf8');
  } catch (error) {
    if (error?.code !== 'ENOENT') log(`recorder: ${INDEX} could not be read (${error?.code ?? 'error'})`);
  }
  const listed = source === null ? null : readIndex(source);
  if (listed) {
    for (const recording of listed) recordings.set(recording.id, recording);
  } else {
    if (source !== null) {
      const aside = `${indexFile}.corrupt-${Date.now()}`;
      fs.renameSync(indexFile, aside);
      log(`recorder: ${INDEX} could not be read; set aside as ${path.basename(aside)}, rebuilt from the recordings' files`);
    }
    for (const name of fs.readdirSync(dir)) {
      const id = name.endsWith('.json') ? name.slice(0, -5) : '';
      if (!isId(id)) continue;
      try {
        const recording = readRecording(JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')));
        if (recording && recording.id === id) recordings.set(id, recording);
      } catch {
        // A damaged side file: that one recording's details are gone, the others stay.
      }
    }
    if (source !== null || recordings.size > 0) save();
  }

  function save(changed) {
    try {
      writeAtomic(indexFile, JSON.stringify({ version: 1, recordings: [...recordings.values()] }));
      for (const recording of changed === undefined ? recordings.values() : changed ? [changed] : []) writeAtomic(path.join(dir, `${recording.id}.json`), JSON.stringify(recording));
    } catch (error) {
      log(`recorder: the schedule could not be saved (${error?.code ?? 'error'})`);
    }
  }

  return {
    dir,
    list: () => [...recordings.values()],
    get: (id) => recordings.get(id),
    mediaFile: (id) => path.join(dir, `${id}.ts`),
    /** Adds or replaces a recording (read through `readRecording`, so nothing else is stored). */
    put(recording) {
      const clean = readRecording(recording);
      if (!clean) throw new Error('not a recording');
      recordings.set(clean.id, clean);
      save(clean);
      return clean;
    },
    update(id, change) {
      const current = recordings.get(id);
      if (!current) return undefined;
      return this.put({ ...current, ...change });
    },
    remove(id) {
      if (!recordings.delete(id)) return false;
      for (const file of [`${id}.ts`, `${id}.json`]) fs.rmSync(path.join(dir, file), { force: true });
      save(null);
      return true;
    },
  };
}
