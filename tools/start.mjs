// `npm start`: export the web app, then serve it beside the demo provider on this machine.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { demoList, signInText } from './demo-account.mjs';
import { startFakeProvider } from './fake-provider/server.mjs';
import { startFakeWebService } from './fake-web-service/server.mjs';
import { startStaticServer } from './static-server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appPort = Number(process.env.PORT ?? 8080);
const providerPort = Number(process.env.FAKE_PROVIDER_PORT ?? 8081);
const webServicePort = Number(process.env.FAKE_WEB_SERVICE_PORT ?? 8082);
const webServiceUrl = `http://127.0.0.1:${webServicePort}`;

const media = spawnSync('bash', [path.join(ROOT, 'tools/make-media.sh')], { cwd: ROOT, stdio: 'inherit' });
if (media.status !== 0) process.exit(media.status ?? 1);
const build = spawnSync(path.join(ROOT, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_WEB_SERVICE_URL: process.env.EXPO_PUBLIC_WEB_SERVICE_URL ?? webServiceUrl },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const provider = await startFakeProvider({ catalogue: 'demo', port: providerPort });
const webService = await startFakeWebService({ port: webServicePort, demoList: demoList(provider.url) });
const app = await startStaticServer({ dir: path.join(ROOT, 'dist'), port: appPort });
console.log(signInText({ appUrl: app.url, providerUrl: provider.url, webServiceUrl: webService.url ?? webServiceUrl }));
