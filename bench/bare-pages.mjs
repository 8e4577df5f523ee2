// What the player benchmarks share: a small server for the bare comparison pages (with hls.js
// beside them) and the median of a run's figures.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const HLS_JS = path.resolve(HERE, '../node_modules/hls.js/dist/hls.min.js');

/**
 * Serves `/hlsjs.html` and `/native.html` from the given files in bench/, and `/hls.js`, on
 * 127.0.0.1 at a free port.
 */
export function startBarePages({ hlsjs, native }) {
  const files = {
    '/hlsjs.html': [path.join(HERE, hlsjs), 'text/html'],
    '/native.html': [path.join(HERE, native), 'text/html'],
    '/hls.js': [HLS_JS, 'text/javascript'],
  };
  const server = http.createServer((req, res) => {
    const file = files[new URL(req.url ?? '/', 'http://x').pathname];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': file[1], 'Cache-Control': 'no-store' });
    fs.createReadStream(file[0]).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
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
