// The index a recording is played through: cut points at keyframes in a real MPEG-TS file (made
// with the project's ffmpeg), read in one go or as the file grows, across a clock that starts
// again and bytes out of step.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, test } from 'node:test';

import { findFfmpeg } from '../../tools/ffmpeg.mjs';
import { catchUp, createTsIndex, playlistOf, SEGMENT_SECONDS } from './ts-index.mjs';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-ts-index-'));
const ffmpeg = findFfmpeg();
let clip;

before(() => {
  // 12 s of picture and sound, a keyframe every second: segments of 4 s.
  clip = path.join(dir, 'clip.ts');
  execFileSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=25', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000',
    '-t', '12', '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '25', '-c:a', 'aac', '-f', 'mpegts', clip]);
});

async function indexOf(file) {
  const index = createTsIndex();
  const size = await catchUp(index, file);
  return { index, size, all: [...index.segments, index.finish(size)].filter(Boolean) };
}

/** The first video frame of a piece of the file, decoded alone: is it a keyframe? */
function firstFrameIsKey(bytes) {
  const piece = path.join(dir, `piece-${Math.random()}.ts`);
  fs.writeFileSync(piece, bytes);
  const run = spawnSync(ffmpeg, ['-hide_banner', '-i', piece, '-map', '0:v', '-frames:v', '1', '-vf', 'showinfo', '-f', 'null', '-'], { encoding: 'utf8' });
  return /iskey:1/.test(run.stderr);
}

test('cuts a file at keyframes a few seconds apart; every piece starts with its tables and a keyframe', async () => {
  const { all, size } = await indexOf(clip);
  const bytes = fs.readFileSync(clip);
  assert.ok(all.length >= 3, `three pieces or more, got ${all.length}`);
  assert.equal(all[0].offset, 0);
  for (let i = 0; i < all.length; i += 1) {
    const piece = all[i];
    assert.equal(piece.offset % 188, 0);
    assert.equal(i + 1 < all.length ? all[i + 1].offset : size, piece.offset + piece.length, 'the pieces follow each other without a gap');
    assert.equal(bytes[piece.offset + 1] & 0x1f, 0, 'starts with the programme table');
    if (i + 1 < all.length) assert.ok(piece.seconds >= SEGMENT_SECONDS && piece.seconds < SEGMENT_SECONDS + 1.5, `piece ${i} lasts ${piece.seconds}`);
    assert.ok(firstFrameIsKey(bytes.subarray(piece.offset, piece.offset + piece.length)), `piece ${i} starts with a keyframe`);
  }
  const total = all.reduce((sum, piece) => sum + piece.seconds, 0);
  assert.ok(Math.abs(total - 12) < 0.2, `the pieces add up to the length, got ${total}`);
});

test('a growing file read bit by bit gives the same pieces as the whole file', async () => {
  const bytes = fs.readFileSync(clip);
  const growing = path.join(dir, 'growing.ts');
  fs.writeFileSync(growing, '');
  const index = createTsIndex();
  // Cut anywhere, also in the middle of a packet, as a capture writes what arrives.
  for (let at = 0; at < bytes.length; at += 50_001) {
    fs.appendFileSync(growing, bytes.subarray(at, at + 50_001));
    await catchUp(index, growing);
  }
  const whole = await indexOf(clip);
  assert.deepEqual([...index.segments, index.finish(bytes.length)], whole.all);
});

test('a clock that starts again and bytes out of step (a dropped connection) start a new run', async () => {
  const bytes = fs.readFileSync(clip);
  const joined = path.join(dir, 'joined.ts');
  // The tail of a packet cut short, then the stream again from its start.
  fs.writeFileSync(joined, Buffer.concat([bytes, bytes.subarray(0, 100), bytes]));
  const { all } = await indexOf(joined);
  const breaks = all.filter((piece) => piece.discontinuity);
  assert.equal(breaks.length, 1);
  // At the new run's programme table, its first packets in step again.
  const into = breaks[0].offset - (bytes.length + 100);
  assert.ok(into >= 0 && into < 4 * 188 && into % 188 === 0, `the new run starts where the packets line up again (${into})`);
  assert.equal(fs.readFileSync(joined)[breaks[0].offset + 1] & 0x1f, 0);
  const total = all.reduce((sum, piece) => sum + piece.seconds, 0);
  assert.ok(Math.abs(total - 24) < 0.4, `both runs are there, got ${total}`);
});

test('the playlist: a finished recording is a whole one; a growing one starts at its beginning and lists closed pieces only', async () => {
  const { index, size } = await indexOf(clip);
  const finished = playlistOf(index, { size, complete: true, segmentUri: 'abc.ts?accounts=k' });
  assert.match(finished, /#EXT-X-PLAYLIST-TYPE:VOD/);
  assert.match(finished, /#EXT-X-ENDLIST\n$/);
  assert.equal(finished.match(/#EXTINF/g).length, index.segments.length + 1);
  assert.match(finished, /#EXT-X-BYTERANGE:\d+@0\nabc\.ts\?accounts=k\n/);
  const growing = playlistOf(index, { size, complete: false, segmentUri: 'abc.ts?accounts=k' });
  assert.match(growing, /#EXT-X-PLAYLIST-TYPE:EVENT\n#EXT-X-START:TIME-OFFSET=0\n/);
  assert.doesNotMatch(growing, /ENDLIST/);
  assert.equal(growing.match(/#EXTINF/g).length, index.segments.length);
});
