// Shared start-up for the end-to-end journeys: the exported web app and the fake provider on
// 127.0.0.1, Debian's Chromium driven by playwright-core, a fresh profile per journey.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../tools/bootstrap.mjs';
import { startFakeProvider } from '../tools/fake-provider/server.mjs';
import { startFakeWebService } from '../tools/fake-web-service/server.mjs';
import { startStaticServer } from '../tools/static-server.mjs';
import { startTiveloServer } from '../server/tivelo-server.mjs';
import { readSecure } from './secure-storage.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const BUILD_DIR = process.env.E2E_BUILD_DIR ?? path.join(ROOT, 'dist-e2e');
const SCREENSHOT_DIR = path.join(ROOT, 'e2e', 'screens');

/**
 * The web build has the list service's address baked in, so every journey shares one fake web
 * service on this port. The gate and `npm run e2e` start it once for all journey files; a single
 * file run with `node --test` starts it here.
 * Devices are told apart by their MAC address, so journeys do not see each other's lists.
 */
export const WEB_SERVICE_PORT = Number(process.env.E2E_WEB_SERVICE_PORT ?? 18082);
export const WEB_SERVICE_URL = `http://127.0.0.1:${WEB_SERVICE_PORT}`;

async function ensureWebService() {
  try {
    await fetch(`${WEB_SERVICE_URL}/__control`);
    return { close: async () => {} };
  } catch {
    try {
      return await startFakeWebService({ port: WEB_SERVICE_PORT });
    } catch (error) {
      // Another journey file, started at the same moment, took the port first: share its service.
      if (error?.code !== 'EADDRINUSE') throw error;
      return { close: async () => {} };
    }
  }
}

/** Tells the shared fake web service something (set a device's list, clear it). */
export async function webServiceControl(body) {
  const response = await fetch(`${WEB_SERVICE_URL}/__control`, { method: 'POST', body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`web service control answered ${response.status}`);
}

/**
 * The MAC address and device code this profile's app made for itself (the browser has no Android
 * ID). The code is a secret: the app keeps it in its encrypted store, read here with the app's key.
 */
export async function deviceIdentity(page) {
  await page.waitForFunction(() => localStorage.getItem('device-mac') && localStorage.getItem('secure.device-code'));
  const mac = await page.evaluate(() => localStorage.getItem('device-mac'));
  return { mac, deviceKey: await readSecure(page, 'device-code') };
}

/** Chromium from a setting or from PATH; users' browsers live in many places. */
export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  return found;
}

/** `autoplay: false` leaves the browser's own rule: no video with sound starts before a user gesture. */
export async function launchBrowser({ autoplay = true } = {}) {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...(autoplay ? ['--autoplay-policy=no-user-gesture-required'] : []),
    ],
  });
}

/**
 * A port set for one process that starts one stack at a time (the benchmarks), so two runs side by
 * side can be kept apart; unset (the journeys, many files at once) takes a free one.
 */
export const portFromEnvironment = (name) => Number(process.env[name]) || 0;

/**
 * Tivelo's own server (`npm run serve`) with the build, its relay allowed to reach this machine
 * and its known providers in a folder of its own.
 */
export async function startServedApp({ port = 0, dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivelo-e2e-data-')), recorder } = {}) {
  const server = await startTiveloServer({ buildDir: BUILD_DIR, dataDir, port, allowPrivate: true, log: () => {}, recorder });
  return Object.assign(server, { dataDir });
}

/**
 * Everything one journey file needs: app, provider, browser. Call `stop()` in `after`.
 * `served` serves the app from Tivelo's own server instead of a plain static one; `realServer`
 * makes the provider behave like a real one (no cross-origin headers, redirected streams);
 * `recorder` gives the served app's recorder its settings (lead, tail, storage limit).
 */
export async function startStack({ catalogue = 'test', autoplay = true, served = false, realServer = false, recorder } = {}) {
  if (!fs.existsSync(path.join(BUILD_DIR, 'index.html'))) {
    throw new Error(`No web build in ${BUILD_DIR}: run "npm test" (it exports the app first)`);
  }
  const appPort = portFromEnvironment('E2E_APP_PORT');
  let [app, provider, browser, webService] = await Promise.all([
    served ? startServedApp({ port: appPort, recorder }) : startStaticServer({ dir: BUILD_DIR, port: appPort }),
    startFakeProvider({ catalogue, realServer, port: portFromEnvironment('E2E_PROVIDER_PORT') }),
    launchBrowser({ autoplay }),
    ensureWebService(),
  ]);
  return {
    app,
    provider,
    browser,
    /** Tivelo's own server stopped and started again on its port with its data (a served stack only). */
    async restartApp() {
      await app.close();
      app = await startServedApp({ port: app.port, dataDir: app.dataDir, recorder });
      this.app = app;
      return app;
    },
    /** A stored session for the test catalogue's main account. */
    session: (overrides = {}) => ({ host: provider.url, username: 'tester', password: 'secret', ...overrides }),
    async stop() {
      await browser.close();
      await Promise.all([app.close(), provider.close(), webService.close()]);
    },
  };
}

/** The window of a 1080p television at its own scale. */
export const TV_WINDOW = { width: 960, height: 540 };

/**
 * The two ways a television draws the TV layout: a 1080p Android TV's own 960×540 at two pixels a
 * unit, and a television's own browser (or a desktop at full screen) at 1920×1080, one pixel a unit.
 */
export const TV_SCALES = [
  { name: 'tv', options: { tv: true } },
  { name: 'tv-1080', options: { tv: true, viewport: { width: 1920, height: 1080 } } },
];

/** The two windows a remote journey runs in: the television's own scale, and 1280×720. */
export const REMOTE_SCALES = [
  { name: 'tv', options: { tv: true } },
  { name: '720', options: { viewport: { width: 1280, height: 720 } } },
];

/** The address parameter that turns the television scale on (read once at start-up). */
const withTvScale = (route) => `${route}${route.includes('?') ? '&' : '?'}tv=1`;

/**
 * A fresh browser profile with the app open at `route`. `legacySession` seeds the clear-text
 * session older versions kept (the app moves it into the secure store); `storage` seeds other keys.
 * `userAgent` replaces the browser's own (a fake server can tell its clients apart by it).
 */
export async function openApp(stack, { route = '/', legacySession, storage = {}, viewport, userAgent, timezoneId, tv = false, phone = false, init } = {}) {
  // A Dutch household by default; journeys in English switch the language as a user would.
  // `timezoneId` puts the browser's clock in another zone than this machine's. `tv` opens the app
  // at the television scale, as a 1080p Android TV reports itself: 960×540 at two pixels a point
  // (with a `viewport` of its own, at one pixel a point, as a television's browser reports itself).
  const context = await stack.browser.newContext({
    viewport: viewport ?? (tv ? TV_WINDOW : { width: 1280, height: 720 }),
    ...(tv && !viewport ? { deviceScaleFactor: 2 } : {}),
    // `phone`: a touch screen, taps instead of clicks.
    ...(phone ? { hasTouch: true, isMobile: true, deviceScaleFactor: 2.625 } : {}),
    locale: 'nl-NL',
    ...(userAgent ? { userAgent } : {}),
    ...(timezoneId ? { timezoneId } : {}),
  });
  const seed = { ...storage };
  if (legacySession) seed['orvane.session'] = JSON.stringify(legacySession);
  if (Object.keys(seed).length > 0) {
    await context.addInitScript((entries) => {
      // Only on the first load of this profile, so reloads see what the app itself stored.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, seed);
  }
  // `init`: a script of the journey's own, before any of the app's.
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(stack.app.url + (tv ? withTvScale(route) : route));
  return { context, page, errors };
}

export async function screenshot(page, name) {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits for a condition the journey reads outside the page (a server's log, a stored file). */
export async function until(condition, what, ms = 60_000) {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() >= deadline) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** Waits until the screen is drawn as a viewer sees it: the fonts and the pictures in view in, no spinner left. */
export const waitForDrawn = (page) =>
  page.waitForFunction(
    () => {
      // Pictures out of view may wait to load until they come into view.
      const inView = (image) => {
        const box = image.getBoundingClientRect();
        return box.width > 0 && box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
      };
      const pictures = [...document.images].filter(inView);
      return document.fonts.status === 'loaded' && pictures.every((image) => image.complete) && !document.querySelector('[role="progressbar"]');
    },
    null,
    { timeout: 15000 },
  );

/** Waits until the intro splash has come and gone, so a screenshot shows the screen itself. */
export async function waitForIntro(page) {
  const splash = byTestId(page, 'intro-splash');
  await splash.waitFor({ state: 'attached', timeout: 10000 }).catch(() => {});
  await splash.waitFor({ state: 'detached', timeout: 10000 });
}
