// Pictures of every screen and state at three sizes, for looking at the design: the television
// scale (960×540 at twice the pixels, as a 1080p panel draws it), a laptop window and a phone.
//   npm run build:e2e && npm run gallery [-- --out DIR] [-- --only NAME,NAME] [-- --size tv,desktop,phone]
// It asserts nothing: a shot that cannot be reached is reported and the rest go on.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { byTestId, startStack } from '../e2e/harness.mjs';
import { focusedId, mediaKey } from '../e2e/keys.mjs';
import { startFakeWebService } from './fake-web-service/server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const option = (name) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const OUT = path.resolve(option('out') ?? path.join(ROOT, 'gallery'));
const ONLY = option('only')?.split(',');

const SIZES = [
  { name: 'tv', viewport: { width: 960, height: 540 }, deviceScaleFactor: 2, tv: true },
  { name: 'desktop', viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1, tv: false },
  { name: 'phone', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, tv: false },
].filter((size) => !option('size') || option('size').split(',').includes(size.name));

const settle = (page, ms = 900) => page.waitForTimeout(ms);
const press = async (page, keys, gap = 120) => {
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(gap);
  }
};
/** Presses `key` until the focus is on a control whose id matches, at most `limit` times. */
async function walkTo(page, key, wanted, limit = 14) {
  for (let i = 0; i < limit; i += 1) {
    if (wanted.test(await focusedId(page))) return;
    await page.keyboard.press(key);
    await page.waitForTimeout(90);
  }
}
const visible = (page, id, timeout = 15000) => byTestId(page, id).first().waitFor({ timeout });
const splashGone = (page) => byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 10000 }).catch(() => {});
const videoPlays = (page) =>
  page
    .waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.4, null, { timeout: 15000 })
    .catch(() => {});

const DEMO = { username: 'demo', password: 'demo' };

/** Live TV opens on this channel, the last one watched. */
const lastWatched = () => ({ 'live-channel-history': JSON.stringify([{ stream_id: 1002, num: 2, name: 'NL | Polder 1 HD', category_id: '1' }]) });

/** A shot of the player opened from Live TV on the last watched channel, then `then` before the picture. */
function liveShot(name, then) {
  return {
    name,
    route: '/live',
    ready: 'live-screen',
    storage: lastWatched,
    act: async (page, context) => {
      await openChannel(page, context);
      await videoPlays(page);
      await then(page);
    },
  };
}

/** Every shot: the catalogue it needs, the route, what to store first and what to do before the picture. */
const SHOTS = [
  { name: 'login', signedIn: false, route: '/login', ready: 'login-screen' },
  { name: 'home-welcome', route: '/', ready: 'home-screen' },
  {
    name: 'home-continue',
    route: '/',
    ready: 'home-screen',
    storage: (stack) => ({
      'continue-watching': JSON.stringify([
        { contentId: 'movie-2001', kind: 'movie', title: '[NL] Het Verre Eiland', image: `${stack.provider.url}/posters/2001.png`, streamId: '2001', extension: 'mp4', position: 0.4, updatedAt: Date.now() },
      ]),
    }),
  },
  { name: 'home-menu', route: '/', ready: 'home-screen', act: (page) => press(page, ['ArrowLeft']) },
  { name: 'home-rows', route: '/', ready: 'home-screen', act: (page) => press(page, ['ArrowDown', 'ArrowDown']) },
  { name: 'home-en', route: '/', ready: 'home-screen', language: 'en' },
  {
    name: 'live',
    route: '/live',
    ready: 'live-screen',
    storage: lastWatched,
    act: (page) => settle(page, 2500),
  },
  { name: 'live-en', route: '/live', ready: 'live-screen', language: 'en', act: (page) => settle(page, 2500) },
  {
    name: 'live-guide-focus',
    route: '/live',
    ready: 'live-screen',
    act: async (page) => {
      await settle(page, 2000);
      await walkTo(page, 'ArrowDown', /^channel-/);
      await press(page, ['ArrowDown', 'ArrowRight', 'ArrowRight']);
    },
  },
  {
    name: 'live-loading',
    route: '/live',
    ready: 'live-screen',
    hold: /get_live_streams|get_simple_data_table|get_short_epg/,
    act: (page) => settle(page, 1500),
  },
  { name: 'films', route: '/movies', act: (page) => settle(page, 2500) },
  { name: 'films-focus', route: '/movies', act: async (page) => { await settle(page, 2000); await press(page, ['ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowRight']); } },
  { name: 'films-loading', route: '/movies', hold: /get_vod_streams|get_vod_info/, act: (page) => settle(page, 1500) },
  { name: 'series', route: '/series', act: (page) => settle(page, 2500) },
  { name: 'film-detail', route: '/movie-detail?streamId=2001&title=%5BNL%5D%20Het%20Verre%20Eiland', act: (page) => settle(page, 2000) },
  { name: 'series-detail', route: '/series-detail?seriesId=3001&title=De%20Havenmeester&cover=', act: (page) => settle(page, 2000) },
  { name: 'series-detail-en', language: 'en', route: '/series-detail?seriesId=3001&title=De%20Havenmeester&cover=', act: (page) => settle(page, 2000) },
  {
    name: 'search',
    route: '/search',
    ready: 'search-screen',
    act: async (page) => {
      await byTestId(page, 'search-field').fill('de');
      await settle(page, 1800);
    },
  },
  {
    name: 'search-loading',
    route: '/search',
    ready: 'search-screen',
    hold: /get_live_streams|get_vod_streams|get_series/,
    act: (page) => settle(page, 1500),
  },
  { name: 'settings', route: '/settings', act: (page) => settle(page, 1500) },
  // The player on the last watched channel: as it opens, with its controls, with the channel panel.
  liveShot('player-live', (page) => settle(page, 400)),
  liveShot('player-live-controls', async (page) => {
    await settle(page, 6500);
    await press(page, ['Enter'], 600);
  }),
  liveShot('player-channel-panel', async (page) => {
    await settle(page, 6500);
    await press(page, ['Enter'], 500);
    await walkTo(page, 'ArrowRight', /^player-channel-list$/);
    await press(page, ['Enter'], 800);
  }),
  {
    name: 'player-catch-up',
    route: '/live',
    ready: 'live-screen',
    storage: lastWatched,
    act: async (page) => {
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'channel-1002', null, { timeout: 15000 });
      await settle(page, 800);
      await mediaKey(page, 'MediaRewind');
      await settle(page, 600);
      await press(page, ['ArrowRight'], 400);
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/player/);
      await videoPlays(page);
      await press(page, ['Enter'], 800);
    },
  },
  {
    name: 'player-film',
    route: (stack) => filmRoute(stack, 2005, 'Sporen in de Sneeuw', 'm3u8'),
    storage: () => ({ 'player-engine': 'exo' }),
    act: async (page) => {
      await videoPlays(page);
      await press(page, ['Enter'], 800);
    },
  },
  {
    name: 'player-film-resume',
    route: (stack) => filmRoute(stack, 2001, '[NL] Het Verre Eiland', 'mp4'),
    storage: () => ({ 'playback-position:movie-2001': '0.5' }),
    act: async (page) => {
      await visible(page, 'resume-panel');
      await settle(page, 600);
    },
  },
  {
    name: 'player-subtitles',
    route: (stack) => filmRoute(stack, 2005, 'Sporen in de Sneeuw', 'm3u8'),
    storage: () => ({ 'player-engine': 'exo' }),
    act: async (page) => {
      await videoPlays(page);
      await press(page, ['Enter'], 500);
      await walkTo(page, 'ArrowRight', /^player-subtitles$/);
      if (!/^player-subtitles$/.test(await focusedId(page))) {
        await press(page, ['ArrowDown']);
        await walkTo(page, 'ArrowRight', /^player-subtitles$/);
      }
      await press(page, ['Enter'], 700);
    },
  },
  {
    name: 'player-next-up',
    route: '/series-detail?seriesId=3001&title=De%20Havenmeester&cover=',
    act: async (page) => {
      await settle(page, 1500);
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/player/);
      await visible(page, 'next-up-card', 20000);
      await settle(page, 500);
    },
  },
  // The small test catalogue has films, series and channels without pictures or logos.
  { name: 'missing-home', catalogue: 'test', route: '/', ready: 'home-screen', act: (page) => settle(page, 1500) },
  { name: 'missing-films', catalogue: 'test', route: '/movies', act: async (page) => { await settle(page, 1500); await press(page, ['ArrowDown', 'ArrowDown', 'ArrowRight']); await settle(page, 1200); } },
  { name: 'missing-film-detail', catalogue: 'test', route: '/movie-detail?streamId=203&title=Zonder%20Details', act: (page) => settle(page, 2000) },
  { name: 'missing-series-detail', catalogue: 'test', route: '/series-detail?seriesId=302&title=Grachtengordel&cover=', act: (page) => settle(page, 2000) },
  { name: 'missing-live', catalogue: 'test', route: '/live', ready: 'live-screen', act: (page) => settle(page, 2500) },
];

/**
 * OK on the last watched channel in Live TV opens the player; the phone's list does not take the
 * focus there, so it opens the channel's address instead.
 */
async function openChannel(page, { stack, size }) {
  const focused = await page
    .waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'channel-1002', null, { timeout: 8000 })
    .then(() => true, () => false);
  if (focused) {
    await page.keyboard.press('Enter');
  } else {
    const params = { url: `${stack.provider.url}/live/demo/demo/1002.m3u8`, title: 'NL | Polder 1 HD', streamId: '1002', tvArchive: '1', archiveDurationDays: '7', categoryId: '1' };
    await page.goto(stack.app.url + withTv(`/player?${new URLSearchParams(params)}`, size.tv));
  }
  await page.waitForURL(/\/player/);
}

function filmRoute(stack, id, title, extension) {
  const meta = { contentId: `movie-${id}`, kind: 'movie', title, streamId: String(id), extension };
  return `/player?${new URLSearchParams({
    url: `${stack.provider.url}/movie/demo/demo/${id}.${extension}`,
    title,
    contentId: meta.contentId,
    meta: JSON.stringify(meta),
  })}`;
}

const withTv = (route, tv) => (tv ? `${route}${route.includes('?') ? '&' : '?'}tv=1` : route);

async function takeShot(stacks, shot, size) {
  const stack = stacks[shot.catalogue ?? 'demo'];
  const route = typeof shot.route === 'function' ? shot.route(stack) : shot.route;
  const account = shot.catalogue === 'test' ? {} : DEMO;
  const context = await stack.browser.newContext({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor, locale: 'nl-NL' });
  try {
    const storage = {
      'app-language': shot.language ?? 'nl',
      ...(shot.signedIn === false ? {} : { 'orvane.session': JSON.stringify(stack.session(account)) }),
      ...(shot.storage?.(stack) ?? {}),
    };
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    const page = await context.newPage();
    // A held answer keeps the screen in its loading state for the picture.
    if (shot.hold) await page.route((url) => shot.hold.test(url.search), () => new Promise(() => {}));
    await page.goto(stack.app.url + withTv(route, size.tv));
    if (shot.ready) await visible(page, shot.ready);
    await splashGone(page);
    await settle(page, 500);
    await shot.act?.(page, { stack, size });
    fs.mkdirSync(OUT, { recursive: true });
    await page.screenshot({ path: path.join(OUT, `${shot.name}-${size.name}.png`) });
    return null;
  } catch (error) {
    return `${shot.name}-${size.name}: ${error.message.split('\n')[0]}`;
  } finally {
    await context.close();
  }
}

// The build knows one web service address; start it when no journey run holds it.
const webService = await startFakeWebService({ port: Number(process.env.E2E_WEB_SERVICE_PORT ?? 18082) }).catch(() => null);
const stacks = { demo: await startStack({ catalogue: 'demo' }), test: await startStack({ catalogue: 'test' }) };
const shots = SHOTS.filter((shot) => !ONLY || ONLY.includes(shot.name));
const failures = [];
const started = Date.now();
await Promise.all(
  SIZES.map(async (size) => {
    for (const shot of shots) {
      const failure = await takeShot(stacks, shot, size);
      if (failure) failures.push(failure);
      else process.stdout.write('.');
    }
  }),
);
await Promise.all([stacks.demo.stop(), stacks.test.stop()]);
await webService?.close();
console.log(`\n${shots.length * SIZES.length - failures.length} pictures in ${OUT} (${Math.round((Date.now() - started) / 1000)} s)`);
for (const failure of failures) console.log(`not taken: ${failure}`);
