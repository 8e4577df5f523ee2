// A recording's MPEG-TS file read once for where its pictures may start: cut points a few
// seconds apart at keyframes, each with its presentation time. From them the recorder serves the
// file as an HLS playlist of byte ranges, which a player can seek in and follow while it grows;
// the file itself stays as it was written. The scan goes on from where it stopped, so a growing
// file is read only once in all.
import fs from 'node:fs';

const PACKET = 188;
const SYNC = 0x47;
const CLOCK = 90_000;
/** A segment lasts at least this long before the next keyframe ends it. */
export const SEGMENT_SECONDS = 4;
/** Without a keyframe seen in this long (a codec not recognised), any picture start ends it. */
const NO_KEYFRAME_SECONDS = 12;
/** A time that goes back, or leaps further than this, is a new run of the clock (a drop, a restart). */
const LEAP_SECONDS = 30;
const READ_BYTES = 1024 * 1024;

const VIDEO_TYPES = new Set([0x01, 0x02, 0x10, 0x1b, 0x24, 0x42]);
const AUDIO_TYPES = new Set([0x03, 0x04, 0x0f, 0x11, 0x81, 0x87]);

/** The 33-bit time of a PES header at `at`, or undefined when it carries none. */
function ptsAt(bytes, at, end) {
  if (at + 14 > end || bytes[at] !== 0 || bytes[at + 1] !== 0 || bytes[at + 2] !== 1) return undefined;
  if ((bytes[at + 7] & 0x80) === 0) return undefined;
  const p = at + 9;
  return (bytes[p] & 0x0e) * 536870912 + bytes[p + 1] * 4194304 + (bytes[p + 2] >> 1) * 32768 + bytes[p + 3] * 128 + (bytes[p + 4] >> 1);
}

/** Whether the picture data from `at` begins a picture that decodes by itself. */
function startsKeyframe(bytes, at, end, streamType) {
  for (let i = at; i + 3 < end; i += 1) {
    if (bytes[i] !== 0 || bytes[i + 1] !== 0 || bytes[i + 2] !== 1) continue;
    const unit = bytes[i + 3];
    if (streamType === 0x1b && ((unit & 0x1f) === 5 || (unit & 0x1f) === 7)) return true;
    if (streamType === 0x24 && ((unit >> 1) & 0x3f) >= 16 && ((unit >> 1) & 0x3f) <= 34) return true;
    if ((streamType === 0x01 || streamType === 0x02) && unit === 0xb3) return true;
  }
  return false;
}

/**
 * The index of one file. `segments` are the closed ones: [{offset, length, seconds, discontinuity}].
 * `scan(upTo)` reads the whole packets up to `upTo` bytes; `finish(size)` closes the last one.
 */
export function createTsIndex() {
  let scanned = 0;
  let patPid = 0;
  let pmtPid = -1;
  let timePid = -1;
  let timeType = 0;
  const segments = [];
  // The open segment: where it starts, the time of its first picture, the last time seen in it.
  let open = { offset: 0, first: undefined, last: undefined, step: 0, discontinuity: false };
  let patSinceCut = -1;

  const section = (bytes, at, end) => {
    const pointer = bytes[at];
    return at + 1 + pointer < end ? at + 1 + pointer : -1;
  };

  function readPat(bytes, at, end) {
    const start = section(bytes, at, end);
    if (start < 0 || bytes[start] !== 0x00) return;
    const length = ((bytes[start + 1] & 0x0f) << 8) | bytes[start + 2];
    for (let p = start + 8; p + 4 <= Math.min(end, start + 3 + length - 4); p += 4) {
      const program = (bytes[p] << 8) | bytes[p + 1];
      if (program !== 0) {
        pmtPid = ((bytes[p + 2] & 0x1f) << 8) | bytes[p + 3];
        return;
      }
    }
  }

  function readPmt(bytes, at, end) {
    const start = section(bytes, at, end);
    if (start < 0 || bytes[start] !== 0x02) return;
    const length = ((bytes[start + 1] & 0x0f) << 8) | bytes[start + 2];
    const stop = Math.min(end, start + 3 + length - 4);
    let p = start + 12 + (((bytes[start + 10] & 0x0f) << 8) | bytes[start + 11]);
    let audio;
    while (p + 5 <= stop) {
      const type = bytes[p];
      const pid = ((bytes[p + 1] & 0x1f) << 8) | bytes[p + 2];
      if (VIDEO_TYPES.has(type)) {
        timePid = pid;
        timeType = type;
        return;
      }
      if (!audio && AUDIO_TYPES.has(type)) audio = { pid, type };
      p += 5 + (((bytes[p + 3] & 0x0f) << 8) | bytes[p + 4]);
    }
    if (audio && timePid < 0) {
      timePid = audio.pid;
      timeType = audio.type;
    }
  }

  function close(endOffset, endTime, next) {
    if (open.first !== undefined && endOffset > open.offset) {
      segments.push({ offset: open.offset, length: endOffset - open.offset, seconds: Math.max(0.001, (endTime - open.first) / CLOCK), discontinuity: open.discontinuity });
    }
    open = next;
  }

  function picture(bytes, packetAt, payloadAt, end, randomAccess) {
    // packetAt: the packet's place in the file; payloadAt and end: in `bytes`.
    const pts = ptsAt(bytes, payloadAt, end);
    if (pts === undefined) return;
    if (open.first === undefined) {
      open.first = pts;
      open.last = pts;
      return;
    }
    const leap = pts - open.last;
    if (leap < 0 || leap > LEAP_SECONDS * CLOCK) {
      // A new run of the clock: what came before ends with its own last picture.
      const cut = patSinceCut >= 0 ? patSinceCut : packetAt;
      close(cut, open.last + open.step, { offset: cut, first: pts, last: pts, step: 0, discontinuity: true });
      patSinceCut = -1;
      return;
    }
    if (leap > 0) open.step = leap;
    const length = (pts - open.first) / CLOCK;
    const keyframe = randomAccess || startsKeyframe(bytes, payloadAt + 9 + bytes[payloadAt + 8], end, timeType);
    if ((keyframe && length >= SEGMENT_SECONDS) || length >= NO_KEYFRAME_SECONDS) {
      // The tables just before a keyframe go with it, so the segment can be read alone.
      const cut = patSinceCut >= 0 ? patSinceCut : packetAt;
      close(cut, pts, { offset: cut, first: pts, last: pts, step: open.step, discontinuity: false });
      patSinceCut = -1;
      return;
    }
    open.last = Math.max(open.last, pts);
    patSinceCut = -1;
  }

  /** `at` is the packet's place in `bytes`, `fileAt` in the file. */
  function packet(bytes, at, fileAt) {
    const pid = ((bytes[at + 1] & 0x1f) << 8) | bytes[at + 2];
    const unitStart = (bytes[at + 1] & 0x40) !== 0;
    const control = (bytes[at + 3] >> 4) & 0x03;
    const end = at + PACKET;
    let payload = at + 4;
    let randomAccess = false;
    if (control & 0x02) {
      const adaptation = bytes[at + 4];
      randomAccess = adaptation > 0 && (bytes[at + 5] & 0x40) !== 0;
      payload += 1 + adaptation;
    }
    if (!(control & 0x01) || !unitStart || payload >= end) return;
    if (pid === patPid) {
      readPat(bytes, payload, end);
      patSinceCut = fileAt;
    } else if (pid === pmtPid) readPmt(bytes, payload, end);
    else if (pid === timePid) picture(bytes, fileAt, payload, end, randomAccess);
  }

  /** Reads `bytes` (the file from `scanned` on); gives how many bytes it took (whole packets only). */
  function feed(bytes) {
    let at = 0;
    while (at + PACKET <= bytes.length) {
      if (bytes[at] !== SYNC || (at + PACKET < bytes.length && bytes[at + PACKET] !== SYNC)) {
        // Out of step (a connection dropped mid-packet): on to the next place two packets line up.
        at += 1;
        continue;
      }
      packet(bytes, at, scanned + at);
      at += PACKET;
    }
    scanned += at;
    return at;
  }

  return {
    segments,
    get scanned() {
      return scanned;
    },
    feed,
    /** The remainder after the last cut, once the file is complete. */
    finish(size) {
      if (open.first === undefined || size <= open.offset) return undefined;
      return { offset: open.offset, length: size - open.offset, seconds: Math.max(0.001, (open.last + open.step - open.first) / CLOCK), discontinuity: open.discontinuity };
    },
  };
}

/** Reads what was added to `file` since the index last looked; gives the file's size. */
export async function catchUp(index, file) {
  const handle = await fs.promises.open(file, 'r');
  try {
    const { size } = await handle.stat();
    const buffer = Buffer.alloc(READ_BYTES + PACKET * 2);
    while (size - index.scanned >= PACKET) {
      const want = Math.min(READ_BYTES, size - index.scanned);
      const { bytesRead } = await handle.read(buffer, 0, want, index.scanned);
      if (bytesRead < PACKET) break;
      // Only whole packets are taken; what is left is read again with the next chunk.
      if (index.feed(buffer.subarray(0, bytesRead)) === 0) break;
    }
    return size;
  } finally {
    await handle.close();
  }
}

/**
 * The playlist of a recording: its closed segments as byte ranges of `segmentUri`, and the rest
 * of the file once it is complete. One still growing is an EVENT playlist that starts at its
 * beginning; a player asks for it again and finds the new segments.
 */
export function playlistOf(index, { size, complete, segmentUri }) {
  const tail = complete ? index.finish(size) : undefined;
  const segments = tail ? [...index.segments, tail] : index.segments;
  const longest = segments.reduce((most, segment) => Math.max(most, segment.seconds), SEGMENT_SECONDS);
  const lines = ['#EXTM3U', '#EXT-X-VERSION:4', `#EXT-X-TARGETDURATION:${Math.ceil(longest)}`, '#EXT-X-MEDIA-SEQUENCE:0'];
  lines.push(complete ? '#EXT-X-PLAYLIST-TYPE:VOD' : '#EXT-X-PLAYLIST-TYPE:EVENT', '#EXT-X-START:TIME-OFFSET=0');
  for (const segment of segments) {
    if (segment.discontinuity) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.seconds.toFixed(3)},`, `#EXT-X-BYTERANGE:${segment.length}@${segment.offset}`, segmentUri);
  }
  if (complete) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}
