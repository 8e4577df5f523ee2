// Tivelo served by its own server (`npm run serve`) against a provider that behaves like a real
// one: no cross-origin headers, streams redirected to a second origin whose playlists name their
// segments by absolute address, a playlist channel that wants its own User-Agent. Everything the
// provider serves goes through the relay, by keys: signing in, live on both engines, zapping,
// catch-up, a film's seek, a playlist with its guide. A page served elsewhere says why it fails.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack } from './harness.mjs';
import { moveFocusTo, waitForFocus } from './keys.mjs';

/**
 * The helpers further down read this variable directly, so they see the served stack's request log
 * and not that of `direct`. Nothing here clears that log between tests, so a count or a match can
 * include what an earlier test asked for.
 */
let stack;
let direct;
before(async () => {
  // The order of the array decides which variable gets which stack: the first has `served: true`,
  // the second only the realistic provider. If either start fails, neither variable is set.
  [stack, direct] = await Promise.all([startStack({ served: true, realServer: true }), startStack({ realServer: true })]);
});
// The optional chaining keeps the clean-up from throwing when the start failed and both variables
// are still undefined.
after(() => Promise.all([stack?.stop(), direct?.stop()]));

/**
 * Stored by the live tests as `live-channel-history`. Its `stream_id` 101 is the number they then
 * expect in the focused row `channel-101` and in the stream paths.
 */
const NEDERLAND_EEN = { num: 1, name: 'NL | Nederland Een HD', stream_id: 101, stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };

/** Every request the page makes to the provider's two origins: only pictures may go there directly. */
function directProviderRequests(page, providerStack) {
  // The caller gets this same array at once, still empty, and the listener goes on filling it. So
  // it has to be asked for before the steps it should cover, and compared at the end of the test.
  const seen = [];
  const origins = [providerStack.provider.url, providerStack.provider.secondUrl];
  page.on('request', (request) => {
    const url = request.url();
    // The slash after the origin stops a port that merely begins with the same digits from
    // matching: an origin ending in `:4100` does not match an address on `:41000`. The path test
    // lets through folders such as `/logos/` and also longer names that start with those words.
    if (origins.some((origin) => url.startsWith(`${origin}/`)) && !/\/(logos|posters|backdrops)[^/]*\//.test(url)) seen.push(url);
  });
  return seen;
}

/**
 * Takes two readings because a time above 0.3 alone could be a picture that started and then
 * froze. If the first reading is 0.4, the video must get past 0.9 within ten seconds. A missing
 * video element counts as 0, so the wait also covers the time before the engine has mounted it.
 */
const pictureMoves = async (page, engine = 'fast-engine-video') => {
  const playing = (id) => page.evaluate((testId) => document.querySelector(`video[data-testid="${testId}"]`)?.currentTime ?? 0, engine);
  await page.waitForFunction((testId) => (document.querySelector(`video[data-testid="${testId}"]`)?.currentTime ?? 0) > 0.3, engine, { timeout: 20000 });
  const first = await playing();
  await page.waitForFunction(([testId, from]) => (document.querySelector(`video[data-testid="${testId}"]`)?.currentTime ?? 0) > from + 0.5, [engine, first], { timeout: 10000 });
};

/**
 * Only 2xx answers count, including a 206 for a range. A redirect or a refusal is in the log as
 * well, but does not prove that anything was delivered.
 */
const served = (path) => stack.provider.control.requests.filter((r) => r.path.startsWith(path) && r.status >= 200 && r.status < 300);

/** Waits until the provider has been asked for more of `path` than `before`: the channel zapped to is fetched. */
async function fetchedMore(path, before, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  // Counts requests whatever their status, and needs strictly more than `before`: with 0 the first
  // request is enough, with 6 it waits for the seventh. The deadline is tested inside the loop, so
  // a path already asked for often enough returns at once.
  while (stack.provider.control.requests.filter((r) => r.path.startsWith(path)).length <= before) {
    assert.ok(Date.now() < deadline, `${path} fetched again`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
/**
 * Counts by the same rule as `fetchedMore`, so its result can be passed there as `before`. Take it
 * before pressing the key, or the new request may already be included and the wait would be for
 * yet another one.
 */
const askedFor = (path) => stack.provider.control.requests.filter((r) => r.path.startsWith(path)).length;

/** Types into the focused field key by key. */
async function typeInto(page, id, text) {
  // Looks for the field by going down only, so callers fill a form in its order from top to
  // bottom. The text then goes to whatever holds the focus, which is why the move has to be
  // finished first.
  await moveFocusTo(page, 'ArrowDown', id);
  await page.keyboard.type(text, { delay: 5 });
}

async function openLogin(providerStack, storage = {}, options = {}) {
  // The caller's storage is spread after the default, so a test can replace the language; the
  // English case at the end relies on this.
  const opened = await openApp(providerStack, { route: '/login', storage: { 'app-language': 'nl', ...storage }, ...options });
  await byTestId(opened.page, 'login-screen').waitFor({ timeout: 15000 });
  await byTestId(opened.page, 'intro-splash').waitFor({ state: 'detached', timeout: 10000 });
  // These tests work by keys alone, so the form is ready only when an element with a test id has
  // the focus. Before that, a key press would have no known starting point.
  await opened.page.waitForFunction(() => document.activeElement?.getAttribute('data-testid'), null, { timeout: 5000 });
  return opened;
}

test('Xtream sign-in through the relay; live plays, zaps and catches up with every stream fetched by the relay', async () => {
  const { page, context, errors } = await openLogin(stack, { 'live-channel-history': JSON.stringify([NEDERLAND_EEN]), 'player-engine': 'exo' });
  // Attached before the sign-in is typed, so the provider calls of signing in are checked too. The
  // listener belongs to the page and stays through the `goto` below.
  const directly = directProviderRequests(page, stack);
  await typeInto(page, 'field-server', stack.provider.url);
  await typeInto(page, 'field-username', 'tester');
  await typeInto(page, 'field-password', 'secret');
  await page.keyboard.press('Enter');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });

  // A reload on a route of the app is answered with the app.
  await page.goto(`${stack.app.url}/live`);
  await waitForFocus(page, 'channel-101', 15000);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await pictureMoves(page);
  assert.ok(served('/live-seg/101/').length > 0, 'segments came from the second origin');
  await screenshot(page, 'served-live');

  // Round the category both ways: the last channel, then back to the first.
  await page.keyboard.press('PageDown');
  // Zero is enough here because no earlier step in this file has zapped to channel 104.
  await fetchedMore('/live-seg/104/', 0);
  await pictureMoves(page);
  // Channel 101 has already played, so its playlist is in the log by now. Only a count taken
  // before the key press can tell the new fetch from the old ones. The log shows the password as
  // `***`, so the path is written that way.
  const first = askedFor('/live/tester/***/101.m3u8');
  await page.keyboard.press('PageUp');
  await fetchedMore('/live/tester/***/101.m3u8', first);
  await pictureMoves(page);

  // Catch-up: the rewind menu, 30 minutes back.
  await page.keyboard.press('Enter');
  await byTestId(page, 'player-controls').waitFor();
  // Going up may land on any of the three buttons in this row; from there Right reaches the rewind
  // button.
  await moveFocusTo(page, 'ArrowUp', /^player-(back|rewind|lock)$/, 3);
  await moveFocusTo(page, 'ArrowRight', 'player-rewind');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'rewind-10');
  await page.keyboard.press('ArrowDown');
  await waitForFocus(page, 'rewind-30');
  await page.keyboard.press('Enter');
  // The title shows that the player has left live. Without this wait, the live picture still
  // running could satisfy `pictureMoves`.
  await page.waitForFunction(() => document.querySelector('[data-testid="player-title"]')?.textContent?.endsWith('terugspoelen'));
  await pictureMoves(page);
  assert.ok(served('/timeshift/tester/***/').length > 0, 'the archive was fetched');
  assert.deepEqual(directly, [], 'nothing but pictures went to the provider directly');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a session from before plays live on the second engine (MPEG-TS through the relay) and a film seeks', async () => {
  const { page, context } = await openApp(stack, {
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'live-channel-history': JSON.stringify([NEDERLAND_EEN]), 'player-engine': 'vlc' },
  });
  const directly = directProviderRequests(page, stack);
  await waitForFocus(page, 'channel-101', 15000);
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await pictureMoves(page, 'vlc-engine-video');
  // A live stream never finishes: the redirect and the stream it led to are both in the log.
  assert.ok(stack.provider.control.requests.filter((r) => r.path === '/live/tester/***/101.ts').length >= 2, 'the transport stream came through the second origin');
  await page.keyboard.press('Escape');
  await waitForFocus(page, 'channel-101', 10000);

  // A film file: the browser asks by range, the relay passes the range on, and a seek lands.
  const meta = { contentId: 'movie-201', kind: 'movie', title: 'De Lange Reis', streamId: '201', extension: 'mp4' };
  // The address and the JSON contain characters such as `&`, `?` and quotes, which
  // `URLSearchParams` escapes so that they stay inside their own parameters.
  const route = `/player?${new URLSearchParams({ url: `${stack.provider.url}/movie/tester/secret/201.mp4`, title: meta.title, contentId: meta.contentId, meta: JSON.stringify(meta) })}`;
  await page.goto(stack.app.url + route);
  await byTestId(page, 'player-screen').waitFor({ timeout: 15000 });
  await page.waitForFunction(() => (document.querySelector('video[data-testid="vlc-engine-video"]')?.currentTime ?? 0) > 0.3, null, { timeout: 20000 });
  assert.ok(stack.provider.control.requests.some((r) => r.path === '/movie/tester/***/201.mp4' && r.status === 206), 'answered by range');
  // With the controls up, the arrow keys move the focus between buttons, as the catch-up steps
  // above use them. Right is pressed once they have gone, so that it acts on the film.
  await byTestId(page, 'player-controls').waitFor({ state: 'detached', timeout: 8000 });
  const before = await page.evaluate(() => document.querySelector('video[data-testid="vlc-engine-video"]').currentTime);
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction((from) => {
    const video = document.querySelector('video[data-testid="vlc-engine-video"]');
    // Either outcome will do: from 1.2 the time must pass 5.2, or the film has ended, since near
    // its end there may not be four more seconds to reach.
    return video && (video.ended || video.currentTime > from + 4);
  }, before, { timeout: 10000 });
  assert.deepEqual(directly, []);
  await context.close();
});

test('an M3U link signs in through the relay; its guide fills Live TV and its picky channel plays with its own User-Agent', async () => {
  const { page, context, errors } = await openLogin(stack, { 'player-engine': 'exo' });
  const directly = directProviderRequests(page, stack);
  await moveFocusTo(page, 'ArrowUp', /^mode-(xtream|m3u)$/);
  await moveFocusTo(page, 'ArrowRight', 'mode-m3u');
  await page.keyboard.press('Enter');
  await typeInto(page, 'field-link', `${stack.provider.url}/lists/plain.m3u`);
  await page.keyboard.press('Enter');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  await page.goto(`${stack.app.url}/live`);
  await byTestId(page, 'channel-list').waitFor({ timeout: 15000 });
  await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 10000 });
  // Any one of these programme titles proves that the guide has arrived, whichever is on air.
  // Several can be shown at once, and `first()` keeps the locator from failing on more than one
  // match.
  await page.getByText(/Het Journaal — één uur|Ochtendzon|Tuinieren met Geneviève|Avondfilm/).first().waitFor({ timeout: 20000 });
  await page.waitForFunction(() => /^channel-\d+$/.test(document.activeElement?.getAttribute('data-testid') ?? ''), null, { timeout: 10000 });
  await screenshot(page, 'served-playlist-guide');
  // The list's first channel is the one that refuses a player without its User-Agent.
  const picky = await page.evaluate(
    () => [...document.querySelectorAll('[data-testid^="channel-"]')].find((row) => /^channel-\d+$/.test(row.dataset.testid) && row.textContent.includes('Nederland Een HD'))?.dataset.testid,
  );
  await moveFocusTo(page, 'ArrowUp', picky, 20);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await pictureMoves(page);
  // A refused request would also be in the log, but `served` drops it, so this passes only if the
  // provider answered the channel's playlist with success.
  assert.ok(served('/plain/live/101.m3u8').length > 0, 'the picky channel was let in');
  assert.deepEqual(directly, []);
  assert.deepEqual(errors, []);
  await context.close();
});

// Each row gives the interface language, the exact message expected in it and extra options for
// `openApp`, so the English case also covers the television scale.
for (const [language, text, options] of [
  ['nl', 'Deze provider staat browsers niet toe. Open Tivelo via zijn eigen server (npm run serve).', {}],
  ['en', 'This provider does not allow browsers. Open Tivelo through its own server (npm run serve).', { tv: true }],
]) {
  test(`a page not served by Tivelo says the provider does not allow browsers (${language}${options.tv ? ', television scale' : ''})`, async () => {
    const { page, context } = await openLogin(direct, { 'app-language': language }, options);
    // The address typed is that of the `direct` stack's own provider, matching the app that was
    // opened.
    await typeInto(page, 'field-server', direct.provider.url);
    await typeInto(page, 'field-username', 'tester');
    await typeInto(page, 'field-password', 'secret');
    await page.keyboard.press('Enter');
    await byTestId(page, 'login-error').getByText(text).waitFor({ timeout: 10000 });
    await screenshot(page, `direct-not-for-browsers-${language}`);
    await context.close();
  });
}

test('in a page not served by Tivelo, a stream the provider keeps from browsers says so in the player', async () => {
  const meta = { contentId: 'movie-205', kind: 'movie', title: 'Oude Band', streamId: '205', extension: 'ts' };
  const route = `/player?${new URLSearchParams({ url: `${direct.provider.url}/movie/tester/secret/205.ts`, title: meta.title, contentId: meta.contentId, meta: JSON.stringify(meta) })}`;
  const { page, context } = await openApp(direct, { route, legacySession: direct.session(), storage: { 'app-language': 'nl', 'player-engine': 'vlc' } });
  // The text is looked for inside the failure panel, so a panel giving another reason does not
  // pass.
  await byTestId(page, 'player-failed')
    .getByText('Deze provider staat browsers niet toe. Open Tivelo via zijn eigen server (npm run serve).')
    .waitFor({ timeout: 20000 });
  await context.close();
});
