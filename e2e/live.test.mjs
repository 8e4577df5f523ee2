// Live TV journeys by keys only: categories and history, favourites by long press, the guide with
// its now line, catch-up from a past programme, window paging, and the preview giving way to the player.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { generateCatalogue } from '../tools/fake-provider/catalogue-generated.mjs';
import { startFakeProvider } from '../tools/fake-provider/server.mjs';

import { assertFocusShown } from './focus-rule.mjs';
import { byTestId, openApp, screenshot, startStack } from './harness.mjs';
import { focusedId, mediaKey, moveFocusTo, waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const channel = (stream_id, name, category_id, tv_archive = 0, tv_archive_duration = 0) => ({
  num: stream_id - 100,
  name,
  stream_id,
  stream_icon: '',
  category_id,
  tv_archive,
  tv_archive_duration,
});
const KANAAL_VIER = channel(104, 'NL | Kanaal Vier', '1');
const GEEN_GIDS = channel(106, 'Geen Gids', '2');

async function openLive({ history = [], viewport } = {}) {
  const opened = await openApp(stack, {
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'live-channel-history': JSON.stringify(history) },
    viewport,
  });
  await byTestId(opened.page, 'channel-list').waitFor({ timeout: 15000 });
  await byTestId(opened.page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  return opened;
}

const categoryIds = (page) =>
  page.$$eval('[data-testid^="category-"]', (nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')).filter((id) => id !== 'category-list'),
  );
const selected = (page, id) => byTestId(page, id).getAttribute('aria-selected');
const playerParams = (page) => Object.fromEntries(new URL(page.url()).searchParams);

/** Waits until the player has written the channel into the stored history (it does so once the category's list is in). */
const historyHolds = (page, streamId) =>
  page.waitForFunction(
    (id) => (JSON.parse(localStorage.getItem('live-channel-history') ?? '[]') ?? []).some((entry) => String(entry?.stream_id) === id),
    String(streamId),
    { timeout: 15000 },
  );

test('with an empty history the first provider category is shown, with a guide and its now line', async () => {
  const { page, context, errors } = await openLive();
  await byTestId(page, 'guide-row-101').waitFor();
  assert.deepEqual(await categoryIds(page), ['category-1', 'category-2', 'category-3']);
  assert.equal(await selected(page, 'category-1'), 'true');
  assert.equal(await selected(page, 'guide-row-101'), 'true', 'first channel previewed');
  await byTestId(page, 'preview-playing').waitFor();
  await page.locator('[data-testid^="epg-block-101-"]').first().waitFor({ timeout: 10000 });
  assert.ok((await byTestId(page, 'now-line').count()) >= 3, 'a now line in every strip');
  await byTestId(page, 'epg-row-104').getByText(/Quiz van Vier|Reizen/).first().waitFor();
  await screenshot(page, 'live-guide');
  assert.deepEqual(errors, []);
  await context.close();
});

test('with history the screen opens on that channel’s category, previewed and focused', async () => {
  const { page, context } = await openLive({ history: [GEEN_GIDS] });
  assert.deepEqual(await categoryIds(page), ['category-__recent', 'category-1', 'category-2', 'category-3']);
  await byTestId(page, 'category-__recent').getByText('Laatst bekeken').waitFor();
  assert.equal(await selected(page, 'category-2'), 'true');
  await waitForFocus(page, 'channel-106');
  assert.equal(await selected(page, 'guide-row-106'), 'true');
  await byTestId(page, 'epg-row-106').getByText('Geen programmagegevens').waitFor({ timeout: 10000 });
  await context.close();
});

test('a long press on a channel stars it and brings the favourites in front', async () => {
  const { page, context } = await openLive({ history: [KANAAL_VIER] });
  await waitForFocus(page, 'channel-104');
  assert.equal(await byTestId(page, 'favorite-mark-104').count(), 0);
  await page.keyboard.down('Enter');
  await page.waitForTimeout(900);
  await page.keyboard.up('Enter');
  await byTestId(page, 'favorite-mark-104').waitFor();
  await byTestId(page, 'category-__favorites').getByText('Favorieten').waitFor();
  assert.deepEqual((await categoryIds(page)).slice(0, 2), ['category-__favorites', 'category-__recent']);
  assert.equal(new URL(page.url()).pathname, '/live', 'a long press does not open the player');
  await context.close();
});

test('OK opens the channel live; the preview stops meanwhile; back again the history leads', async () => {
  const { page, context } = await openLive();
  await byTestId(page, 'preview-playing').waitFor();
  // Without a history the first channel has the focus already.
  await waitForFocus(page, 'channel-101');
  await moveFocusTo(page, 'ArrowDown', 'channel-104');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  assert.deepEqual(
    { ...playerParams(page), url: new URL(playerParams(page).url).pathname },
    // Without user name and password: the browser shows and keeps this address.
    { url: '/live/104.m3u8', title: 'NL | Kanaal Vier', streamId: '104', tvArchive: '0', archiveDurationDays: '0', categoryId: '1' },
  );
  await byTestId(page, 'preview-playing').waitFor({ state: 'detached' });
  // Back only once the player has recorded the channel: the history it leads with is that record.
  await historyHolds(page, 104);
  await page.keyboard.press('Escape');
  await page.waitForURL(/\/live/);
  await byTestId(page, 'category-__recent').waitFor();
  assert.equal((await categoryIds(page))[0], 'category-__recent');
  assert.equal(await selected(page, 'guide-row-104'), 'true', 'the channel just watched is previewed');
  await waitForFocus(page, 'channel-104');
  await byTestId(page, 'preview-playing').waitFor();
  await context.close();
});

test('rewind and fast-forward move the window by two hours; OK on a past programme plays it back', async () => {
  const { page, context } = await openLive({ history: [channel(101, 'NL | Nederland Een HD', '1', 1, 7)] });
  await waitForFocus(page, 'channel-101');
  await page.locator('[data-testid^="epg-block-101-"]').first().waitFor({ timeout: 10000 });
  const firstTime = () => byTestId(page, 'guide-time-0').textContent();
  const label = () => byTestId(page, 'guide-now').textContent();
  const start = await firstTime();
  assert.doesNotMatch(await label(), /Nu$/);

  await mediaKey(page, 'MediaFastForward');
  await page.waitForFunction((was) => document.querySelector('[data-testid="guide-time-0"]')?.textContent !== was, start);
  assert.equal(hoursBetween(start, await firstTime()), 2);
  assert.match(await label(), / · Nu$/);
  assert.equal(await byTestId(page, 'now-line').count(), 0, 'now is outside the moved window');

  // A future programme: OK plays nothing, it goes to the programme's "Herinner me"; Back returns.
  await page.keyboard.press('ArrowRight');
  const coming = await focusedId(page);
  assert.match(coming, /^epg-block-101-/);
  await byTestId(page, 'info-time').getByText('Straks').waitFor();
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'remind-button');
  assert.equal(new URL(page.url()).pathname, '/live');
  await page.keyboard.press('Escape');
  await waitForFocus(page, coming);

  await mediaKey(page, 'MediaRewind');
  await mediaKey(page, 'MediaRewind');
  await page.waitForFunction((was) => document.querySelector('[data-testid="guide-time-0"]')?.textContent !== was, start);
  assert.equal(hoursBetween(start, await firstTime()), -2);

  await moveFocusTo(page, 'ArrowLeft', 'channel-101');
  await page.keyboard.press('ArrowRight');
  const block = await focusedId(page);
  assert.match(block, /^epg-block-101-/);
  await byTestId(page, 'info-time').getByText('Druk op OK om terug te kijken').waitFor();
  const programme = await byTestId(page, 'info-title').textContent();
  await screenshot(page, 'live-catch-up-hint');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/player/);
  const params = playerParams(page);
  assert.match(new URL(params.url).pathname, /^\/timeshift\/\d+\/\d{4}-\d\d-\d\d:\d\d-\d\d\/101\.m3u8$/);
  // The provider's name and title are each set apart for their own direction.
  assert.equal(params.title, `\u2068Nederland Een HD\u2069 · \u2068${programme}\u2069`);
  assert.equal(params.catchup, '1');
  assert.equal(params.tvArchive, '1');
  await context.close();
});

test('a narrow window lists chips and rows with the programme on air, without guide strips; a short one fits the guide', async () => {
  const narrow = await openLive({ viewport: { width: 600, height: 900 } });
  const { page } = narrow;
  await byTestId(page, 'category-chips').waitFor();
  assert.equal(await selected(page, 'category-1'), 'true');
  const onAir = byTestId(page, 'channel-101').getByText(/^\d\d:\d\d · /);
  await onAir.waitFor({ timeout: 10000 });
  assert.equal(await byTestId(page, 'guide-times').count(), 0);
  assert.equal(await page.locator('[data-testid^="epg-row-"]').count(), 0);
  // The first channel is previewed; its panel names the same programme as its row.
  // The row sets the provider's title apart as an isolate; the panel shows it alone.
  assert.equal(await byTestId(page, 'info-title').textContent(), (await onAir.textContent()).slice(8).replace(/[\u2068\u2069]/g, ''));
  await screenshot(page, 'live-narrow');

  // Choosing another chip by keys: the chip keeps the focus, and the new rows get their programmes.
  // The screen arrives on the previewed channel; the chips are above it.
  await moveFocusTo(page, 'ArrowUp', /^category-/);
  await moveFocusTo(page, 'ArrowLeft', 'category-1');
  await page.keyboard.press('ArrowRight');
  assert.equal(await focusedId(page), 'category-2');
  await page.keyboard.press('Enter');
  await byTestId(page, 'channel-102').getByText(/^\d\d:\d\d · /).waitFor({ timeout: 10000 });
  await byTestId(page, 'channel-106').getByText('Geen programmagegevens').waitFor();
  assert.equal(await selected(page, 'category-2'), 'true');
  assert.equal(await focusedId(page), 'category-2');
  await narrow.context.close();

  const short = await openLive({ history: [KANAAL_VIER], viewport: { width: 1280, height: 480 } });
  await waitForFocus(short.page, 'channel-104');
  await short.page.locator('[data-testid^="epg-block-104-"]').first().waitFor({ timeout: 10000 });
  await screenshot(short.page, 'live-short');
  await short.context.close();
});

function hoursBetween(from, to) {
  const minutes = (text) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
  return (((minutes(to) - minutes(from)) % 1440) + 1440 + 720) % 1440 / 60 - 12;
}

test('when the provider fails the history is still offered, under the message in red', async () => {
  stack.provider.control.set({ status: 500 });
  try {
    const { page, context } = await openApp(stack, {
      route: '/live',
      legacySession: stack.session(),
      storage: { 'app-language': 'nl', 'live-channel-history': JSON.stringify([KANAAL_VIER]) },
    });
    await byTestId(page, 'live-error').waitFor({ timeout: 15000 });
    assert.deepEqual(await categoryIds(page), ['category-__recent']);
    assert.equal(await byTestId(page, 'categories-loading').count(), 0);
    assert.equal(await byTestId(page, 'channels-loading').count(), 0, 'no category, so nothing is loading');
    await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
    await page.keyboard.press('ArrowDown');
    await moveFocusTo(page, 'ArrowDown', 'category-__recent');
    await page.keyboard.press('Enter');
    await byTestId(page, 'channel-104').waitFor();
    await byTestId(page, 'epg-row-104').getByText('Geen programmagegevens').waitFor({ timeout: 10000 });
    await screenshot(page, 'live-provider-down');
    await context.close();
  } finally {
    stack.provider.control.reset();
  }
});

test('a phone-sized window: a channel number far down the list scrolls its row into view, focuses and previews it', async () => {
  // 2,400 channels over 8 categories: the first holds numbers 1, 9, 17 … 2393, 300 rows, far more
  // than the list draws ahead.
  const long = await startFakeProvider({ catalogue: generateCatalogue({ live: 2400, vod: 8, series: 8 }) });
  try {
    const { page, context, errors } = await openApp(stack, {
      route: '/live',
      legacySession: stack.session({ host: long.url }),
      storage: { 'app-language': 'nl' },
      viewport: { width: 412, height: 915 },
    });
    await byTestId(page, 'channel-list').waitFor({ timeout: 15000 });
    await byTestId(page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
    await waitForFocus(page, 'channel-100000', 15000);
    assert.equal(await byTestId(page, 'channel-102392').count(), 0, 'the last row is not drawn yet');
    for (const digit of '2393') await page.keyboard.press(digit);
    await byTestId(page, 'channel-number').getByText('2393', { exact: true }).waitFor();
    await waitForFocus(page, 'channel-102392', 5000);
    await assertFocusShown(page, 'the row chosen by its number');
    await page.waitForFunction(() => document.querySelector('[data-testid="channel-102392"]')?.getAttribute('aria-selected') === 'true');
    await screenshot(page, 'live-narrow-number');
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    await long.close();
  }
});

test('Back from a guide paged back in time returns it to now first, then leaves Live TV', async () => {
  const { page, context } = await openLive({ history: [channel(101, 'NL | Nederland Een HD', '1', 1, 7)] });
  await waitForFocus(page, 'channel-101');
  await page.locator('[data-testid^="epg-block-101-"]').first().waitFor({ timeout: 10000 });
  const opening = await byTestId(page, 'guide-time-0').textContent();
  await mediaKey(page, 'MediaRewind');
  await mediaKey(page, 'MediaRewind');
  await page.waitForFunction((was) => document.querySelector('[data-testid="guide-time-0"]')?.textContent !== was, opening);
  await page.keyboard.press('Escape');
  await page.waitForFunction((was) => document.querySelector('[data-testid="guide-time-0"]')?.textContent === was, opening);
  assert.equal(new URL(page.url()).pathname, '/live', 'Back brought the guide to now, the screen stays');
  await page.keyboard.press('Escape');
  await page.waitForURL((url) => url.pathname !== '/live');
  await context.close();
});
