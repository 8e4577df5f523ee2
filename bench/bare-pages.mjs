// What the benchmarks share: a small server for the bare comparison pages (with hls.js beside
// them), the statistics every figure is printed with, and the line that says how loaded the
// machine was while it ran.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const HLS_JS = path.resolve(HERE, '../node_modules/hls.js/dist/hls.min.js');

/**
 * Serves the given pages (`{ 'name.html': 'file in bench/' }`) at `/name.html`, `/hls.js`, and
 * any extra routes (`{ '/path': () => ({ type, body }) }`), on 127.0.0.1 at BENCH_BARE_PORT or a free port.
 */
export function startBarePages(pages, extra = {}) {
  const files = { '/hls.js': [HLS_JS, 'text/javascript'] };
  for (const [name, file] of Object.entries(pages)) files[`/${name}`] = [path.join(HERE, file), 'text/html'];
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    const made = extra[pathname];
    if (made) {
      const { type, body } = made();
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
      res.end(body);
      return;
    }
    const file = files[pathname];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': file[1], 'Cache-Control': 'no-store' });
    fs.createReadStream(file[0]).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(Number(process.env.BENCH_BARE_PORT) || 0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Median with the middle half and the whole range: "52 ms (IQR 48–57, 41–90, n=21)". */
export function spread(values, unit = 'ms') {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(share * (sorted.length - 1))))];
  const f = (value) => (Math.abs(value) < 10 ? value.toFixed(1) : value.toFixed(0));
  return `${f(median(values))} ${unit} (IQR ${f(at(0.25))}–${f(at(0.75))}, range ${f(sorted[0])}–${f(sorted.at(-1))}, n=${values.length})`;
}

/** One line for a figure against its baseline and the goal; goals are printed, never enforced. */
export function ratioLine(label, subject, baseline, goal) {
  const ratio = subject / baseline;
  const verdict = goal === undefined ? '' : `; goal ≤ ${goal}: ${ratio <= goal ? 'met' : 'not met'}`;
  return `  ${label}: ${ratio.toFixed(2)}${verdict}`;
}

/** The machine as the run found it: others may be using it, which widens every spread. */
export function machineLine() {
  const [one, five] = os.loadavg();
  return `machine: ${os.cpus().length} CPUs, load ${one.toFixed(1)} (1 min) ${five.toFixed(1)} (5 min) — shared with other work, so figures are medians and spreads are wide`;
}

/** An init script, before any page script: `window.__doneAt` is when focus first lands inside Home. */
export function watchHomeFocus() {
  document.addEventListener(
    'focusin',
    (event) => {
      if (window.__doneAt === undefined && event.target instanceof Element && event.target.closest('[data-testid="home-screen"]')) {
        window.__doneAt = performance.now();
      }
    },
    true,
  );
}
