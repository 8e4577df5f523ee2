// Every setting of Tivelo's server, read from the environment in one place (README, "Tivelo's
// own server", lists them).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function number(text, fallback) {
  const value = Number(text);
  return text !== undefined && text !== '' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

const list = (text) => (text ?? '').split(',').map((item) => item.trim()).filter(Boolean);

/** @param {NodeJS.ProcessEnv} env */
export function serverSettings(env = process.env) {
  const buildDir = path.resolve(ROOT, env.TIVELO_BUILD_DIR || 'dist');
  return {
    port: number(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    buildDir,
    // Beside the build, not inside it: a new build replaces dist/ whole.
    dataDir: path.resolve(ROOT, env.TIVELO_DATA_DIR || 'tivelo-data'),
    allowPrivate: env.TIVELO_RELAY_ALLOW_PRIVATE === '1',
    extraHosts: list(env.TIVELO_ALLOWED_HOSTS),
    // The provider client's own limit for connecting and the answer's head.
    timeoutMs: number(env.EXPO_PUBLIC_PROVIDER_TIMEOUT_MS, 15000) || 15000,
    recorder: {
      maxBytes: number(env.TIVELO_RECORDINGS_MAX_GB, Infinity) * 1024 ** 3,
      minFreeBytes: number(env.TIVELO_RECORDINGS_MIN_FREE_GB, 1) * 1024 ** 3,
      leadMs: number(env.TIVELO_RECORD_LEAD_MINUTES, 1) * 60_000,
      tailMs: number(env.TIVELO_RECORD_TAIL_MINUTES, 2) * 60_000,
    },
  };
}
