import { spawn } from 'node:child_process';

/** Runs a command to its end with its output kept; resolves { ok, output }. */
export function runQuiet(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', (error) => resolve({ ok: false, output: output + String(error) }));
    child.once('exit', (code) => resolve({ ok: code === 0, output }));
  });
}
