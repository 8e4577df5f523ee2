// A playlist and guide written the way real ones are: a channel named with a bar inside, a
// channel in two groups, a guide declared windows-1252 whose times carry "BST"; and a guide
// whose every time is unreadable, as Settings reports it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { slotTitle } from '../tools/fake-provider/real-world.mjs';

import { byTestId, openApp, screenshot, startStack, waitForIntro } from './harness.mjs';
import { focusedId, moveFocusTo } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const BAR_NAME = 'AMC | Absolute Reality by We TV';
const SLOT_MS = 30 * 60_000;
const pad = (n) => String(n).padStart(2, '0');

async function signIn(options) {
  // The browser's clock in UTC: a programme at 20:00 UTC must show at 20:00, not at BST's 21:00.
  const opened = await openApp(stack, { route: '/login', timezoneId: 'UTC', ...options });
  const { page } = opened;
  await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'mode-m3u').click();
  await byTestId(page, 'field-link').fill(`${stack.provider.url}/lists/real-world.m3u`);
  await byTestId(page, 'field-link').press('Enter');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  return opened;
}

/** The category button that reads `name`. */
const categoryId = (page, name) =>
  page.$$eval(
    '[data-testid^="category-"]',
    (nodes, wanted) => nodes.find((node) => node.textContent?.trim() === wanted)?.getAttribute('data-testid') ?? '',
    name,
  );

/** The stream id of the guide row whose label reads `name`. */
const rowIdOf = (page, name) =>
  page.$$eval(
    '[data-testid^="guide-row-"]',
    (nodes, wanted) =>
      nodes.find((node) => node.querySelector('[data-testid^="channel-"]')?.textContent?.includes(wanted))?.getAttribute('data-testid')?.slice('guide-row-'.length) ?? '',
    name,
  );

const rowNames = (page) =>
  page.$$eval('[data-testid^="guide-row-"] [data-testid^="channel-"]', (nodes) => nodes.map((node) => node.textContent ?? ''));

for (const { label, tv } of [{ label: '1280×720', tv: false }, { label: 'the television scale', tv: true }]) {
  test(`by keys at ${label}: a bar-named channel, a channel in two groups, a BST guide's programme at its right time`, async () => {
    const { page, context, errors } = await signIn({ tv });
    await page.goto(`${stack.app.url}/live${tv ? '?tv=1' : ''}`);
    await byTestId(page, 'channel-list').waitFor({ timeout: 15000 });
    await waitForIntro(page);

    // The groups in the order the list first names them; the rtmp entry is left out.
    const local = await categoryId(page, 'Local');
    const news = await categoryId(page, 'News');
    assert.ok(local && news, 'both groups of "Local;News" are categories');
    await page.waitForFunction((name) => document.body.textContent?.includes(name), BAR_NAME, { timeout: 10000 });
    const inLocal = await rowNames(page);
    assert.ok(inLocal.some((name) => name.includes(BAR_NAME)), `the bar stays in the name: ${inLocal.join(' / ')}`);
    assert.ok(!inLocal.some((name) => name.includes('RTMP')), 'an rtmp address is no channel');

    // The programme on air now, as the guide wrote it in BST, sits in the slot of its true UTC start.
    const id = await rowIdOf(page, BAR_NAME);
    const slot = Math.floor(Date.now() / SLOT_MS) * SLOT_MS;
    const d = new Date(slot);
    const blockId = `epg-block-${id}-${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}00`;
    // Its Dutch title, of three, with the "€" of its windows-1252 bytes.
    await byTestId(page, blockId).getByText(slotTitle(slot)).waitFor({ timeout: 20000 });
    await screenshot(page, `real-world-local${tv ? '-tv' : ''}`);

    // By keys to the other group: the same channel is listed there too, beside the news channel.
    await page.waitForFunction(() => /^channel-\d+$/.test(document.activeElement?.getAttribute('data-testid') ?? ''), null, { timeout: 10000 });
    await moveFocusTo(page, 'ArrowLeft', /^category-/);
    await moveFocusTo(page, 'ArrowDown', news);
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid^="guide-row-"]')].some((row) => row.textContent?.includes('Nieuws 24/7')),
      null,
      { timeout: 10000 },
    );
    const inNews = await rowNames(page);
    assert.ok(inNews.some((name) => name.includes(BAR_NAME)), `listed under News as well: ${inNews.join(' / ')}`);
    // The provider's short tag goes, here as everywhere.
    assert.ok(inNews.some((name) => name.includes('Nieuws 24/7') && !name.includes('NL |')), inNews.join(' / '));
    assert.equal(await focusedId(page), news, 'the chosen category keeps the focus');
    await screenshot(page, `real-world-news${tv ? '-tv' : ''}`);

    // OK on the bar-named channel: the player's banner names it as Live TV does.
    await moveFocusTo(page, 'ArrowRight', /^channel-/);
    await moveFocusTo(page, 'ArrowDown', `channel-${id}`, 4);
    await page.keyboard.press('Enter');
    await byTestId(page, 'player-banner').getByText(BAR_NAME, { exact: false }).waitFor({ timeout: 10000 });
    await screenshot(page, `real-world-banner${tv ? '-tv' : ''}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test("Settings counts the entries left out, and its guide card says why an unreadable guide brought nothing", async () => {
  const { page, context } = await signIn();
  await page.goto(`${stack.app.url}/settings`);
  await byTestId(page, 'settings-guide').waitFor({ timeout: 15000 });
  await waitForIntro(page);
  await byTestId(page, 'guide-add-field').fill(`${stack.provider.url}/guides/unreadable.xml`);
  await byTestId(page, 'guide-add-field').press('Enter');
  // The rtmp entry of the list was left out, and Settings counts it beside the list's name.
  await byTestId(page, 'settings-playlist-note').getByText('Overgeslagen: 1 (adres begint niet met http:// of https://).').waitFor();
  const card = byTestId(page, 'guide-source-1');
  await card.getByText(/12 programma’s overgeslagen: hun begintijd is niet te lezen \(zoals “\d{14} XST”\)\./).waitFor({ timeout: 20000 });
  await screenshot(page, 'real-world-unreadable-guide');
  await context.close();
});
