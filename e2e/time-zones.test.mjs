// A provider whose server keeps its clock in New York, watched on a television in Amsterdam: the
// guide shows the provider's programmes at the viewer's own times, "Nu" marks the one the provider
// says is on air, and catch-up from the guide and from the player's rewind menu asks the server
// for minutes on its own clock, which it accepts. With both in one zone nothing differs.
// By keys only; the listings carry no epoch stamps, so only the server's zone can place them.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { byTestId, openApp, screenshot, startStack } from './harness.mjs';
import { focusedId, mediaKey, moveFocusTo, waitForFocus } from './keys.mjs';
import { rewindThirtyMinutes } from './player-menu.mjs';

const SERVER_ZONE = 'America/New_York';
const NEDERLAND_EEN = { num: 1, name: 'NL | Nederland Een HD', stream_id: 101, stream_icon: '', category_id: '1', tv_archive: 1, tv_archive_duration: 7 };

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());
beforeEach(() => stack.provider.control.set({ reset: true, timeZone: SERVER_ZONE, epochStamps: false }));

/** Clock fields of an instant in a zone: { hm: "HH:MM", stamp: "YYYY-MM-DD:HH-MM" }. */
function clockIn(zone, ms) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit',
  }).formatToParts(ms);
  const [y, mo, d, h, mi] = ['year', 'month', 'day', 'hour', 'minute'].map((type) => parts.find((p) => p.type === type).value);
  return { hm: `${h}:${mi}`, stamp: `${y}-${mo}-${d}:${h}-${mi}` };
}

/** The provider's table for channel 101 with the instants it means (asked with its epoch stamps once). */
async function providerTable() {
  stack.provider.control.set({ epochStamps: true });
  const answer = await fetch(`${stack.provider.url}/player_api.php?username=tester&password=secret&action=get_simple_data_table&stream_id=101`);
  stack.provider.control.set({ epochStamps: false });
  return (await answer.json()).epg_listings.map((l) => ({
    ...l,
    startMs: Number(l.start_timestamp) * 1000,
    endMs: Number(l.stop_timestamp) * 1000,
    blockId: `epg-block-101-${l.start.replace(/\D/g, '')}`,
  }));
}

const waitForPicture = (page) =>
  page.waitForFunction(() => (document.querySelector('video[data-testid="fast-engine-video"]')?.currentTime ?? 0) > 0.3, null, {
    timeout: 15000,
  });
const timeshiftAsks = () => stack.provider.control.requests.filter((r) => r.path.startsWith('/timeshift/'));

/** The guide two hours back, the focus on the first programme in it: a past one, for catch-up. */
async function focusEarlierProgramme(page, table) {
  await mediaKey(page, 'MediaRewind');
  // Onto the first programme in view: from the channel Right; from a programme Left along the strip
  // (Left on the first one would page further back, as it has earlier programmes).
  const firstInView = () => page.$eval('[data-testid^="epg-block-101-"]', (node) => node.getAttribute('data-testid'));
  if ((await focusedId(page)) === 'channel-101') await page.keyboard.press('ArrowRight');
  for (let i = 0; i < 12 && (await focusedId(page)) !== (await firstInView()); i += 1) {
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(60);
  }
  const block = await focusedId(page);
  const listing = table.find((l) => l.blockId === block);
  assert.ok(listing && listing.endMs < Date.now(), `a past programme has the focus: ${block}`);
  await byTestId(page, 'info-time').getByText('Druk op OK om terug te kijken', { exact: false }).waitFor();
  return listing;
}

async function openLive(timezoneId) {
  const opened = await openApp(stack, {
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'live-channel-history': JSON.stringify([NEDERLAND_EEN]) },
    timezoneId,
  });
  await waitForFocus(opened.page, 'channel-101', 15000);
  await byTestId(opened.page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  return opened;
}

/** From the channel into its strip: the focus lands on the programme on air, as the info panel says. */
async function focusOnAir(page, onAir, viewerZone) {
  await byTestId(page, onAir.blockId).waitFor({ timeout: 10000 });
  await page.keyboard.press('ArrowRight');
  await waitForFocus(page, onAir.blockId);
  const times = `${clockIn(viewerZone, onAir.startMs).hm} – ${clockIn(viewerZone, onAir.endMs).hm}`;
  await byTestId(page, 'info-time').getByText(`${times}  ·  Nu live · druk op OK om te kijken`, { exact: false }).waitFor();
}

test('Amsterdam watching New York: the guide at Amsterdam times, "Nu" on the provider\'s programme, catch-up from the guide and the rewind menu', async () => {
  const table = await providerTable();
  const onAir = table.find((l) => l.now_playing === 1);
  const { page, context, errors } = await openLive('Europe/Amsterdam');

  await focusOnAir(page, onAir, 'Europe/Amsterdam');
  assert.notEqual(clockIn('Europe/Amsterdam', onAir.startMs).hm, onAir.start.slice(11, 16), 'the two clocks differ');
  await screenshot(page, 'time-zones-guide');

  // An earlier programme: back in the archive, asked for on New York's clock. (Written on
  // Amsterdam's clock, the minute would lie in New York's future, and the server would refuse it.)
  const before = await focusEarlierProgramme(page, table);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await waitForPicture(page);
  const wanted = clockIn(SERVER_ZONE, before.startMs).stamp;
  assert.deepEqual(
    timeshiftAsks().map((r) => [r.path.split('/')[5], r.status]).filter(([stamp]) => stamp === wanted).slice(0, 1),
    [[wanted, 200]],
    `catch-up asked at ${wanted}: ${timeshiftAsks().map((r) => r.path).join(', ')}`,
  );

  // Back to Live TV (the focus comes back on the programme that opened the player), the
  // channel live, then 30 minutes back through the rewind menu.
  await page.keyboard.press('Escape');
  await waitForFocus(page, before.blockId, 10000);
  // Along the strip (two hours back, the window still reaches now) to the programme on air: OK
  // there plays the channel live.
  await moveFocusTo(page, 'ArrowRight', onAir.blockId);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await waitForPicture(page);
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'player-play-pause');
  // Up passes the programme (once its listing is in) on the way to the top bar.
  const pressedAt = await rewindThirtyMinutes(page);
  await waitForPicture(page);
  const minutes = [0, 1].map((extra) => clockIn(SERVER_ZONE, pressedAt - 30 * 60_000 + extra * 60_000).stamp);
  const rewound = timeshiftAsks().filter((r) => r.path.includes('/240/'));
  assert.ok(
    rewound.some((r) => minutes.includes(r.path.split('/')[5]) && r.status === 200),
    `rewind asked 30 minutes back on New York's clock (${minutes.join(' or ')}): ${rewound.map((r) => `${r.path} ${r.status}`).join(', ')}`,
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('both in New York: the guide shows the provider\'s own times and catch-up asks for them, as always', async () => {
  const table = await providerTable();
  const onAir = table.find((l) => l.now_playing === 1);
  const { page, context } = await openLive(SERVER_ZONE);

  await focusOnAir(page, onAir, SERVER_ZONE);
  await byTestId(page, 'info-time').getByText(`${onAir.start.slice(11, 16)} – ${onAir.end.slice(11, 16)}`, { exact: false }).waitFor();
  const before = await focusEarlierProgramme(page, table);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  await waitForPicture(page);
  const wanted = before.start.slice(0, 16).replace(' ', ':').replace(/:(\d\d)$/, '-$1');
  assert.ok(timeshiftAsks().some((r) => r.path.split('/')[5] === wanted && r.status === 200), `catch-up asked at ${wanted}`);
  await context.close();
});
