// The recorder's schedule, decided without any clock or network: given the time, the recordings
// and what the guide now says, which recordings start, which stop and which move. The engine
// (recorder.mjs) carries the answers out.

export const MINUTE = 60_000;
/** Started this long before the programme and stopped this long after it, unless set otherwise. */
export const DEFAULT_LEAD_MS = MINUTE;
export const DEFAULT_TAIL_MS = 2 * MINUTE;
/** A programme that moved further than this is another broadcast, not the same one moved. */
const MOVE_WINDOW_MS = 12 * 60 * MINUTE;

export const STATES = ['scheduled', 'recording', 'done', 'failed'];

/** Titles compared as a viewer reads them: case, spacing and punctuation aside. */
export function sameTitle(a, b) {
  const plain = (text) => String(text ?? '').toLowerCase().normalize('NFKD').replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
  return plain(a) !== '' && plain(a) === plain(b);
}

/** The window a recording takes the account's connection for. */
export function windowOf(recording, { leadMs = DEFAULT_LEAD_MS, tailMs = DEFAULT_TAIL_MS } = {}) {
  return { from: recording.start - leadMs, to: recording.end + tailMs };
}

const overlaps = (a, b) => a.from < b.to && b.from < a.to;
const live = (recording) => recording.state === 'scheduled' || recording.state === 'recording';

/**
 * Whether a new recording may be scheduled beside `recordings`: refused when the same programme
 * (same account, channel, start and title) is already there, or when the account's connections
 * would all be taken by recordings at some moment of its window.
 * @returns {{ok: true} | {ok: false, reason: 'duplicate' | 'max-connections' | 'ended', detail?: string}}
 */
export function judgeNew(recordings, candidate, now, settings = {}) {
  if (candidate.end + (settings.tailMs ?? DEFAULT_TAIL_MS) <= now) return { ok: false, reason: 'ended' };
  const same = recordings.find(
    (other) => other.state !== 'failed' && other.account === candidate.account && other.channelId === candidate.channelId && other.start === candidate.start && sameTitle(other.title, candidate.title),
  );
  if (same) return { ok: false, reason: 'duplicate', detail: same.id };
  const limit = candidate.maxConnections;
  if (Number.isInteger(limit) && limit > 0) {
    const mine = windowOf(candidate, settings);
    const others = recordings.filter((other) => live(other) && other.account === candidate.account && overlaps(windowOf(other, settings), mine));
    // The most recordings at once within the new window: counted at every start inside it.
    const moments = [mine.from, ...others.map((other) => windowOf(other, settings).from).filter((t) => t > mine.from && t < mine.to)];
    const most = Math.max(0, ...moments.map((t) => others.filter((other) => { const w = windowOf(other, settings); return w.from <= t && t < w.to; }).length));
    if (most + 1 > limit) {
      return { ok: false, reason: 'max-connections', detail: `${most} of ${limit}` };
    }
  }
  return { ok: true };
}

/**
 * Where the guide has a scheduled programme now: the programme at the same start when its
 * title still matches, else the nearest one of the same title; null when it keeps its times.
 * @param {{title: string, start: number, end: number}[] | undefined} programmes  the channel's, when known
 */
export function movedTo(recording, programmes) {
  if (!programmes || programmes.length === 0) return null;
  const here = programmes.find((programme) => programme.start === recording.start && sameTitle(programme.title, recording.title));
  if (here) return here.end === recording.end ? null : { start: here.start, end: here.end };
  let best = null;
  for (const programme of programmes) {
    if (!sameTitle(programme.title, recording.title)) continue;
    const distance = Math.abs(programme.start - recording.start);
    if (distance > MOVE_WINDOW_MS) continue;
    if (!best || distance < Math.abs(best.start - recording.start)) best = programme;
  }
  return best ? { start: best.start, end: best.end } : null;
}

/**
 * One step of the schedule.
 * @param {{now: number, recordings: object[], guide: (recording: object) => ({title: string, start: number, end: number}[] | undefined),
 *   running: ReadonlySet<string>, settings?: {leadMs?: number, tailMs?: number}}} facts
 *   `running`: ids whose capture is going now (a restart leaves 'recording' ones not running).
 * @returns {{moves: {id: string, start: number, end: number}[], starts: string[], stops: string[], missed: string[]}}
 *   `missed`: scheduled ones whose window passed without a start (the server was off).
 */
export function scheduleStep({ now, recordings, guide, running, settings = {} }) {
  const moves = [];
  const starts = [];
  const stops = [];
  const missed = [];
  for (const recording of recordings) {
    let current = recording;
    if (recording.state === 'scheduled') {
      const moved = movedTo(recording, guide(recording));
      if (moved) {
        moves.push({ id: recording.id, ...moved });
        current = { ...recording, ...moved };
      }
    }
    const window = windowOf(current, settings);
    if (current.state === 'scheduled') {
      if (now >= window.to) missed.push(current.id);
      else if (now >= window.from) starts.push(current.id);
    } else if (current.state === 'recording') {
      if (now >= window.to) stops.push(current.id);
      // Interrupted by a restart (or a clock set back and forth): goes on while its window lasts.
      else if (!running.has(current.id)) starts.push(current.id);
    }
  }
  return { moves, starts, stops, missed };
}
