// Serves the exported web app: files from the build folder, and index.html for every
// other path so that deep links such as /player?id=… open the single-page app.
//
//   node tools/static-server.mjs [--dir dist] [--port 8080]
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { commandLineOption, isMainModule, listen, serveUntilStopped } from './local-server.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export function startStaticServer({ dir, port = 0, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(root, pathname);
    // Never serve anything outside the build folder.
    if (!file.startsWith(root + path.sep) && file !== root) file = root;
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
    fs.createReadStream(file).pipe(res);
  });
  return listen(server, { port, host });
}

if (isMainModule(import.meta.url)) {
  const app = await startStaticServer({
    dir: commandLineOption('--dir') ?? 'dist',
    port: Number(commandLineOption('--port') ?? 8080),
  });
  serveUntilStopped('app', app);
}
