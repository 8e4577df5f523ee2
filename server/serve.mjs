// `npm run serve`: Tivelo's web build and its provider relay, from one origin. Builds first
// when the build is missing or out of date; PORT, HOST and the rest come from the environment.
import os from 'node:os';
import path from 'node:path';

import { installDependencies } from '../tools/bootstrap.mjs';
import { buildWeb, staleBuildReason } from './build.mjs';
import { ROOT, serverSettings } from './settings.mjs';
import { startTiveloServer } from './tivelo-server.mjs';

const settings = serverSettings();
const reason = staleBuildReason(ROOT, settings.buildDir, process.env);
if (reason) {
  console.log(`Building the web app (${reason})…`);
  installDependencies(ROOT);
  if (!buildWeb(ROOT, settings.buildDir, process.env)) process.exit(1);
}

/** This machine's addresses on the home network, for a server that listens on all of them. */
function networkAddresses(port) {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry.address}:${port}`);
}

const server = await startTiveloServer(settings);
const everywhere = settings.host === '0.0.0.0' || settings.host === '::';
console.log(`Tivelo is served on ${[server.url, ...(everywhere ? networkAddresses(server.port) : [])].join(' and ')}`);
console.log(`Known provider addresses are kept in ${path.relative(process.cwd(), settings.dataDir) || '.'}. Press Ctrl+C to stop.`);
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
