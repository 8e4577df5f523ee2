// Which ffmpeg the media tools and the fake provider run: $FFMPEG when set, else the system's
// on the PATH, else the static build the @ffmpeg-installer package brings inside the registry
// package (so a machine with only Node and npm needs nothing else).
//   node tools/ffmpeg.mjs   prints the path, for the shell scripts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { isMainModule } from './local-server.mjs';

const require = createRequire(import.meta.url);

/** Where the shell finds a command, or null. */
export function commandOnPath(name) {
  try {
    const found = execFileSync('sh', ['-c', 'command -v "$1"', 'sh', name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return found.trim() || null;
  } catch {
    return null;
  }
}

/** The bundled binary, made executable when the install left it without the bit (npm skips its postinstall). */
function bundledFfmpeg() {
  let binary;
  try {
    binary = require('@ffmpeg-installer/ffmpeg').path;
  } catch {
    return null; // not installed, or no build for this platform
  }
  try {
    fs.accessSync(binary, fs.constants.X_OK);
  } catch {
    fs.chmodSync(binary, fs.statSync(binary).mode | 0o111);
  }
  return binary;
}

/** The ffmpeg to run, or null when there is none. */
export function findFfmpeg() {
  return process.env.FFMPEG || commandOnPath('ffmpeg') || bundledFfmpeg();
}

if (isMainModule(import.meta.url)) {
  const found = findFfmpeg();
  if (!found) {
    console.error('ffmpeg not found: run `npm ci` (it brings one), install ffmpeg, or set FFMPEG');
    process.exit(1);
  }
  console.log(found);
}
