// The journeys on their own, against the web export of `npm run build:e2e`:
//   npm run e2e [-- e2e/login.test.mjs …]
// That build knows the fake web service at a fixed address, so it is started here once for
// every journey file (each file runs in a process of its own).
import { spawn } from 'node:child_process';

import { startFakeWebService } from '../tools/fake-web-service/server.mjs';
import { chooseJourneyConcurrency } from '../tools/machine.mjs';
import { WEB_SERVICE_PORT } from './harness.mjs';

const files = process.argv.slice(2);
const webService = await startFakeWebService({ port: WEB_SERVICE_PORT });
const { concurrency, reason } = await chooseJourneyConcurrency();
console.log(`Journeys: ${concurrency} file${concurrency === 1 ? '' : 's'} at once (${reason}).`);
const status = await new Promise((resolve) => {
  const child = spawn(process.execPath, ['--test', `--test-concurrency=${concurrency}`, '--test-timeout=240000', ...(files.length > 0 ? files : ['e2e/'])], {
    stdio: 'inherit',
    env: { ...process.env, E2E_WEB_SERVICE_PORT: String(WEB_SERVICE_PORT) },
  });
  child.once('exit', (code) => resolve(code ?? 1));
});
await webService.close();
process.exit(status);
