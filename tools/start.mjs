// `npm start`: install what a fresh clone lacks, export the web app, then serve it beside the
// demo provider on this machine. Only Node's built-ins load before the install has run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { installDependencies, makeMedia } from './bootstrap.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appPort = Number(process.env.PORT ?? 8080);
const providerPort = Number(process.env.FAKE_PROVIDER_PORT ?? 8081);
const webServicePort = Number(process.env.FAKE_WEB_SERVICE_PORT ?? 8082);
const webServiceUrl = `http://127.0.0.1:${webServicePort}`;

installDependencies(ROOT);
makeMedia(ROOT, 'tools/make-media.sh');
makeMedia(ROOT, 'tools/make-demo-media.sh');

const build = spawnSync(path.join(ROOT, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_WEB_SERVICE_URL: process.env.EXPO_PUBLIC_WEB_SERVICE_URL ?? webServiceUrl },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const { demoList, signInText } = await import('./demo-account.mjs');
const { startFakeProvider } = await import('./fake-provider/server.mjs');
const { startFakeWebService } = await import('./fake-web-service/server.mjs');
const { startTiveloServer } = await import('../server/tivelo-server.mjs');
const { serverSettings } = await import('../server/settings.mjs');

const provider = await startFakeProvider({ catalogue: 'demo', port: providerPort });
const webService = await startFakeWebService({ port: webServicePort, demoList: demoList(provider.url) });
// The same server as `npm run serve`; the demo provider runs on this machine, so the relay may reach it.
const app = await startTiveloServer({
  ...serverSettings(),
  buildDir: path.join(ROOT, 'dist'),
  port: appPort,
  allowPrivate: true,
  seedOrigins: [provider.url],
});
console.log(signInText({ appUrl: app.url, providerUrl: provider.url, webServiceUrl: webService.url ?? webServiceUrl }));
