// What the project's own servers (fake provider, fake web service, static app server) share:
// listening, closing with every open connection cut, and their small command line.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Starts `server` and keeps track of its connections, so that `close()` also ends the ones a
 * client left open (a live stream, a stalled request) instead of waiting for them.
 * @param {import('node:http').Server} server
 * @param {{port: number, host: string, onClose?: () => void}} options
 */
export async function listen(server, { port, host, onClose }) {
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    close() {
      onClose?.();
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** True when the module at `moduleUrl` is the script node was started with. */
export function isMainModule(moduleUrl) {
  return Boolean(process.argv[1]) && path.resolve(process.argv[1]) === fileURLToPath(moduleUrl);
}

/** The value after `--name` on the command line, if any. */
export function commandLineOption(name) {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

/** Prints where a started server listens and closes it cleanly on Ctrl+C or a stop signal. */
export function serveUntilStopped(label, running) {
  console.log(`${label} on ${running.url}`);
  const stop = () => running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
