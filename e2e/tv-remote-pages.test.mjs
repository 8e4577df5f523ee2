// Live TV, the series page and search by remote, at the television scale and at 1280×720: Left
// and Right between the categories and the channels land on the selected category and the
// previewed channel, Down stays in the categories, only the focused control looks focused, Up from
// any episode reaches the season tabs and Up from a result returns to the search field.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertFocusShown } from './focus-rule.mjs';
import { byTestId, openApp, REMOTE_SCALES as SCALES, screenshot, startStack, waitForIntro } from './harness.mjs';
import { focusedId, moveFocusTo, waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack({ catalogue: 'demo' });
});
after(() => stack?.stop());

const open = (route, scale) =>
  openApp(stack, {
    route,
    legacySession: stack.session({ username: 'demo', password: 'demo' }),
    storage: { 'app-language': 'nl' },
    ...scale.options,
  });

async function press(page, key) {
  await page.keyboard.press(key);
  await page.waitForTimeout(80);
  await assertFocusShown(page, `after ${key}`);
  return focusedId(page);
}

/** The elements that draw the focus glow, outside the focused control. */
const strayFocusLooks = (page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return [...document.querySelectorAll('*')]
      .filter((node) => getComputedStyle(node).boxShadow.includes('240, 162, 74') && !focused?.contains(node) && !node.contains(focused))
      .map((node) => node.getAttribute('data-testid') ?? node.tagName);
  });

for (const scale of SCALES) {
  test(`${scale.name}: Live TV's Left lands on the selected category, Right on the previewed channel, Down stays in the categories`, async () => {
    const { page, context, errors } = await open('/live', scale);
    await waitForIntro(page);
    await waitForFocus(page, 'channel-1002', 15000);
    await page.locator('[data-testid^="epg-block-1002-"]').first().waitFor({ timeout: 10000 });
    // Down the channels, then Left: the selected category, not the one level with the row.
    for (let i = 0; i < 4; i += 1) await press(page, 'ArrowDown');
    assert.equal(await focusedId(page), 'channel-1006');
    assert.equal(await press(page, 'ArrowLeft'), 'category-1');
    // Down to the last category, and Down again stays there.
    let last = '';
    for (let i = 0; i < 6; i += 1) last = await press(page, 'ArrowDown');
    assert.equal(last, 'category-5', 'the last category keeps the focus');
    // Right from a category: the previewed channel, not the guide's 26-point "‹".
    assert.equal(await press(page, 'ArrowRight'), 'channel-1002');
    // Back to the categories: only the category looks focused.
    assert.equal(await press(page, 'ArrowLeft'), 'category-1');
    await page.waitForTimeout(300);
    assert.deepEqual(await strayFocusLooks(page), [], 'one focus look');
    // A programme with earlier ones before it: Left pages the guide back and the focus stays in the row.
    await press(page, 'ArrowRight');
    assert.match(await press(page, 'ArrowRight'), /^epg-block-1002-/);
    const opening = await page.evaluate(() => document.querySelector('[data-testid="guide-time-0"]')?.textContent);
    await press(page, 'ArrowLeft');
    await page.waitForFunction((was) => document.querySelector('[data-testid="guide-time-0"]')?.textContent !== was, opening);
    await page.waitForFunction(() => /^epg-block-1002-/.test(document.activeElement?.getAttribute('data-testid') ?? ''));
    assert.deepEqual(await strayFocusLooks(page), [], 'one focus look');
    await screenshot(page, `tv-remote-live-${scale.name}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`${scale.name}: Up from any episode reaches the season tabs; Up from a search result returns to the field`, async () => {
    const params = new URLSearchParams({ seriesId: '3001', title: 'De Havenmeester', cover: '' });
    const series = await open(`/series-detail?${params}`, scale);
    const { page } = series;
    await waitForIntro(page);
    await byTestId(page, 'season-tabs').waitFor({ timeout: 10000 });
    await waitForFocus(page, 'detail-play');
    await moveFocusTo(page, 'ArrowDown', /^season-/, 4);
    assert.equal(await focusedId(page), 'season-1', 'coming down lands on the season shown');
    await moveFocusTo(page, 'ArrowDown', /^episode-/, 3);
    for (let step = 0; step < 3; step += 1) {
      const episode = await press(page, 'ArrowRight');
      assert.match(episode, /^episode-/);
      assert.match(await press(page, 'ArrowUp'), /^season-/, `Up from ${episode}`);
      await press(page, 'ArrowDown');
      // Back on an episode; the next step moves one further.
      await moveFocusTo(page, 'ArrowRight', episode, 4);
    }
    await screenshot(page, `tv-remote-series-${scale.name}`);
    await series.context.close();

    const search = await open('/search', scale);
    await waitForIntro(search.page);
    await waitForFocus(search.page, 'search-field');
    await search.page.keyboard.type('Polder');
    await byTestId(search.page, 'search-results').waitFor({ timeout: 10000 });
    await search.page.waitForTimeout(400);
    assert.notEqual(await press(search.page, 'ArrowDown'), 'search-field');
    assert.equal(await press(search.page, 'ArrowUp'), 'search-field');
    await search.context.close();
  });
}

for (const scale of SCALES) {
  test(`${scale.name}: digits in Live TV show the number and then (or at once on OK, which opens nothing) focus and preview that channel; an unknown number says so`, async () => {
    const { page, context, errors } = await open('/live', scale);
    await waitForIntro(page);
    await waitForFocus(page, 'channel-1002', 15000);
    await page.keyboard.press('4');
    await byTestId(page, 'channel-number').getByText('4', { exact: true }).waitFor();
    await screenshot(page, `tv-remote-number-${scale.name}`);
    await waitForFocus(page, 'channel-1004', 4000);
    await page.waitForFunction(() => document.querySelector('[data-testid="guide-row-1004"]')?.getAttribute('aria-selected') === 'true');
    await byTestId(page, 'channel-number').waitFor({ state: 'detached' });
    await assertFocusShown(page, 'the channel chosen by its number');

    await page.keyboard.press('9');
    await page.keyboard.press('9');
    await byTestId(page, 'channel-number').getByText('99', { exact: true }).waitFor();
    await byTestId(page, 'channel-number-missing').getByText('Zender 99 bestaat niet').waitFor({ timeout: 4000 });
    assert.equal(await focusedId(page), 'channel-1004', 'the focus stays');
    await byTestId(page, 'channel-number-missing').waitFor({ state: 'detached', timeout: 4000 });

    // OK takes a number being typed at once, well before the wait would, and opens nothing.
    await page.keyboard.press('0');
    await page.keyboard.press('5');
    await byTestId(page, 'channel-number').getByText('05', { exact: true }).waitFor();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'channel-1005', 1000);
    await page.waitForFunction(() => document.querySelector('[data-testid="guide-row-1005"]')?.getAttribute('aria-selected') === 'true');
    assert.equal(await byTestId(page, 'channel-number').count(), 0, 'the number went with OK');
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/live', 'the OK that took the number opened no channel');
    assert.equal(await focusedId(page), 'channel-1005');
    await assertFocusShown(page, 'the channel chosen by its number and OK');
    await screenshot(page, `tv-remote-number-ok-${scale.name}`);
    // From a coming programme in the guide, a held OK takes the number too and sets no reminder.
    await moveFocusTo(page, 'ArrowRight', /^epg-block-1005-/, 4);
    const onAir = await focusedId(page);
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction((was) => /^epg-block-1005-/.test(document.activeElement?.getAttribute('data-testid') ?? '') && document.activeElement?.getAttribute('data-testid') !== was, onAir);
    const coming = await focusedId(page);
    await page.keyboard.press('0');
    await page.keyboard.press('3');
    await byTestId(page, 'channel-number').getByText('03', { exact: true }).waitFor();
    await page.keyboard.down('Enter');
    await waitForFocus(page, 'channel-1003', 1000);
    await page.waitForTimeout(800);
    await page.keyboard.up('Enter');
    await page.waitForTimeout(300);
    assert.equal(await byTestId(page, coming).locator('[data-testid="reminder-bell"]').count(), 0, 'the held OK set no reminder');
    assert.equal(new URL(page.url()).pathname, '/live');
    assert.equal(await focusedId(page), 'channel-1003');
    // OK with no number typed opens the focused channel, as ever.
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/player');
    assert.deepEqual(errors, []);
    await context.close();
  });
}
