// A stand-in for the maker's web service, device interface only: the list set up for a
// device and the PIN that unlocks signing out of it. For development and tests.
//
//   node tools/fake-web-service/server.mjs [--port 8082] [--host 127.0.0.1]
//
// Device requests (JSON bodies, keys as the app sends them):
//   POST /api/device/playlist          {mac, deviceKey}
//     200 {playlist: {host, username, password, name}, updatedAt, protected}
//     200 {playlist: null} when this device has no list, or when deviceKey is not the key
//         the list was registered with (a list goes only to the device that owns it, and a
//         stranger learns nothing about which addresses are registered)
//   POST /api/device/playlist/unlock   {mac, deviceKey, pin}
//     200 {ok: true} right PIN; 403 {ok: false} wrong PIN, unknown device or wrong key;
//     429 after MAX_WRONG_PINS wrong PINs in a row, until BLOCK_MS has passed (a wrong
//         deviceKey does not count, so strangers cannot lock the owner out)
//   400 for a body that is not JSON or lacks mac/deviceKey.
//
// Control (tests and manual runs), POST /__control with one or more of:
//   {setList: {mac, deviceKey, playlist, updatedAt, protected, pin}}  fields left out are
//       left out of the answer too, to test incomplete answers
//   {clearList: {mac}}   {reset: true}
//   {demoList: {origin, playlist, updatedAt, protected}}  a list for every device without one of
//       its own whose requests come from the app at `origin` (its address, as the browser sends it
//       in the Origin header), so one journey can try it on a shared service; {demoList: null}
//       ends them. `npm start` gives the service one for any device (the `demoList` option).
//   {fail: 'stall' | 'stall-body' | 'status500' | 'empty' | 'notjson' | 'null' | null}
//       how every device request misbehaves from now on; null answers normally again.
//       'stall' never answers, 'stall-body' sends the head and then nothing.
//   {fail: {mac, failure}}  the same for one device only, so tests that share one service
//       (each browser has its own random MAC) do not disturb each other; it wins over the
//       service-wide setting. clearList and reset end it too.
// GET /__control gives the request log: [{path, mac, keys, status}]; of the body only the
// MAC (shown on screen anyway) and the key names, never the device code or the PIN.
import http from 'node:http';

import { commandLineOption, isMainModule, listen, serveUntilStopped } from '../local-server.mjs';

export const MAX_WRONG_PINS = 5;
export const BLOCK_MS = 15 * 60 * 1000;
export const FAILURES = ['stall', 'stall-body', 'status500', 'empty', 'notjson', 'null'];

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

const PLAYLIST_PATH = '/api/device/playlist';
const UNLOCK_PATH = '/api/device/playlist/unlock';

/**
 * @typedef {object} DeviceList
 * @property {string} deviceKey
 * @property {object} [playlist]
 * @property {unknown} [updatedAt]
 * @property {unknown} [protected]
 * @property {string} [pin]
 * @property {number} wrongPins
 * @property {number} blockedUntil
 */

/**
 * @typedef {object} DemoList
 * @property {object} playlist
 * @property {unknown} [updatedAt]
 * @property {unknown} [protected]
 */

const ANY_ORIGIN = '*';

/**
 * `demoList`: a list handed to every device that has none of its own (the demo of `npm start`).
 * @param {{port?: number, host?: string, now?: () => number, demoList?: DemoList}} [options]
 */
export async function startFakeWebService({ port = 0, host = '127.0.0.1', now = Date.now, demoList } = {}) {
  /** @type {Map<string, DeviceList>} by MAC address */
  const devices = new Map();
  /** @type {Map<string, DemoList>} by the app's origin, or for any origin */
  const demoLists = new Map();
  if (demoList !== undefined) demoLists.set(ANY_ORIGIN, demoList);
  // The lists set through the control end; the one the service was started with stays.
  const endControlDemoLists = () => {
    for (const origin of [...demoLists.keys()]) if (origin !== ANY_ORIGIN) demoLists.delete(origin);
  };
  /** @type {Set<import('node:http').ServerResponse>} */
  const stalled = new Set();

  /** @type {Map<string, string | null>} by MAC address */
  const deviceFailures = new Map();

  const control = {
    /** @type {string | null} */
    failure: null,
    /** @type {{path: string, keys: string[], status: number}[]} */
    requests: [],

    /** @param {{mac: string, deviceKey: string, playlist?: object, updatedAt?: unknown, protected?: unknown, pin?: string}} list */
    setList(list) {
      if (typeof list?.mac !== 'string' || typeof list.deviceKey !== 'string') throw new Error('setList needs mac and deviceKey');
      const { mac, ...rest } = list;
      devices.set(mac, { ...rest, wrongPins: 0, blockedUntil: 0 });
    },
    /** @param {string} mac */
    clearList(mac) {
      devices.delete(mac);
      deviceFailures.delete(mac);
    },
    /**
     * @param {string | null} failure
     * @param {string} [mac] one device only; all devices when left out
     */
    fail(failure, mac) {
      if (failure !== null && !FAILURES.includes(failure)) throw new Error(`unknown failure ${failure}`);
      if (mac === undefined) control.failure = failure;
      else deviceFailures.set(mac, failure);
    },
    /** @param {(DemoList & {origin: string}) | null} list */
    setDemoList(list) {
      if (list === null) {
        endControlDemoLists();
        return;
      }
      if (typeof list.origin !== 'string' || typeof list.playlist !== 'object') throw new Error('demoList needs origin and playlist');
      const { origin, ...rest } = list;
      demoLists.set(origin, rest);
    },
    reset() {
      devices.clear();
      deviceFailures.clear();
      endControlDemoLists();
      control.failure = null;
      control.requests = [];
      releaseStalled();
    },
    /** Applies a control body as POST /__control takes it. */
    set(body) {
      if (body.reset) control.reset();
      if (body.clearList) control.clearList(body.clearList.mac);
      if (body.setList) control.setList(body.setList);
      if ('demoList' in body) control.setDemoList(body.demoList);
      if (body.fail && typeof body.fail === 'object') {
        if (typeof body.fail.mac !== 'string') throw new Error('fail needs a mac');
        control.fail(body.fail.failure ?? null, body.fail.mac);
      } else if ('fail' in body) control.fail(body.fail);
    },
  };

  function releaseStalled() {
    for (const res of stalled) res.destroy();
    stalled.clear();
  }

  function send(res, status, body, type = 'application/json') {
    res.writeHead(status, { ...CORS, 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(body);
  }
  const sendJson = (res, status, value) => send(res, status, JSON.stringify(value));

  async function readBody(req) {
    let text = '';
    for await (const chunk of req) text += chunk;
    return text;
  }

  /** @returns {boolean} whether the answer was taken over by the failure mode */
  function misbehave(res, mac) {
    const failure = typeof mac === 'string' && deviceFailures.has(mac) ? deviceFailures.get(mac) : control.failure;
    switch (failure) {
      case 'stall':
        stalled.add(res);
        return true;
      case 'stall-body':
        res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
        res.write('{"playlist":');
        stalled.add(res);
        return true;
      case 'status500':
        send(res, 500, 'Internal Server Error', 'text/plain');
        return true;
      case 'empty':
        send(res, 200, '');
        return true;
      case 'notjson':
        send(res, 200, '<!DOCTYPE html><html><body>Maintenance</body></html>', 'text/html');
        return true;
      case 'null':
        send(res, 200, 'null');
        return true;
      default:
        return false;
    }
  }

  function playlistAnswer(res, device, deviceKey, origin) {
    if (!device) {
      const demo = (typeof origin === 'string' && demoLists.get(origin)) || demoLists.get(ANY_ORIGIN);
      if (demo !== undefined) return sendJson(res, 200, { playlist: demo.playlist, updatedAt: demo.updatedAt, protected: demo.protected ?? false });
    }
    if (!device || device.deviceKey !== deviceKey || device.playlist === undefined) {
      return sendJson(res, 200, { playlist: null });
    }
    // Fields that were left out of setList stay out of the answer.
    const answer = { playlist: device.playlist };
    if (device.updatedAt !== undefined) answer.updatedAt = device.updatedAt;
    if (device.protected !== undefined) answer.protected = device.protected;
    return sendJson(res, 200, answer);
  }

  function unlockAnswer(res, device, deviceKey, pin) {
    if (!device || device.deviceKey !== deviceKey || typeof device.pin !== 'string') {
      return sendJson(res, 403, { ok: false });
    }
    if (device.blockedUntil > now()) return sendJson(res, 429, { ok: false });
    if (pin === device.pin) {
      device.wrongPins = 0;
      return sendJson(res, 200, { ok: true });
    }
    device.wrongPins += 1;
    if (device.wrongPins >= MAX_WRONG_PINS) {
      device.wrongPins = 0;
      device.blockedUntil = now() + BLOCK_MS;
    }
    return sendJson(res, 403, { ok: false });
  }

  async function deviceRequest(req, res, route) {
    const text = await readBody(req);
    let body;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    const isObject = body !== null && typeof body === 'object';
    const mac = isObject && typeof body.mac === 'string' ? body.mac : null;
    const entry = { path: route, mac, keys: isObject ? Object.keys(body) : [], status: 0 };
    control.requests.push(entry);
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    if (misbehave(res, mac)) return;
    if (!body || typeof body.mac !== 'string' || typeof body.deviceKey !== 'string') {
      return sendJson(res, 400, { error: 'mac and deviceKey are required' });
    }
    const device = devices.get(body.mac);
    if (route === PLAYLIST_PATH) return playlistAnswer(res, device, body.deviceKey, req.headers.origin);
    return unlockAnswer(res, device, body.deviceKey, body.pin);
  }

  async function controlRequest(req, res) {
    if (req.method === 'POST') {
      try {
        control.set(JSON.parse((await readBody(req)) || '{}'));
      } catch (error) {
        return sendJson(res, 400, { error: String(error instanceof Error ? error.message : error) });
      }
    }
    return sendJson(res, 200, { failure: control.failure, requests: control.requests });
  }

  const server = http.createServer((req, res) => {
    const route = (req.url ?? '/').split('?')[0];
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      return res.end();
    }
    if (route === '/__control') return void controlRequest(req, res);
    if (route === PLAYLIST_PATH || route === UNLOCK_PATH) {
      if (req.method !== 'POST') return send(res, 405, 'Method Not Allowed', 'text/plain');
      return void deviceRequest(req, res, route);
    }
    return send(res, 404, 'Not Found', 'text/plain');
  });
  const listening = await listen(server, { port, host, onClose: releaseStalled });
  return { ...listening, control };
}

// --- command line -----------------------------------------------------------

if (isMainModule(import.meta.url)) {
  const service = await startFakeWebService({
    port: Number(commandLineOption('--port') ?? process.env.FAKE_WEB_SERVICE_PORT ?? 8082),
    host: commandLineOption('--host') ?? '127.0.0.1',
  });
  serveUntilStopped('fake web service', service);
}
