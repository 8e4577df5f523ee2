// Starts the fake provider once for the whole Jest run; tests reach it through FAKE_PROVIDER_URL.
const { spawn } = require('node:child_process');
const path = require('node:path');

module.exports = async function startProvider() {
  const child = spawn(process.execPath, [path.join(__dirname, '../fake-provider/server.mjs'), '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('fake provider did not start')), 60000);
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const match = /fake provider on (http:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`fake provider exited with ${code}`)));
  });
  process.env.FAKE_PROVIDER_URL = url;
  globalThis.__FAKE_PROVIDER__ = child;
};
