// Live TV by remote from the first key: the first focus on the first real channel (a separator
// row is neither previewed nor focused), the guide paging with the focus at its edges, and the
// now line behind the programme titles.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import testCatalogue from '../tools/fake-provider/catalogue-small.mjs';
import { assertFocusShown, controlsLeavingWindow, focusedName, sweepFocusTo, WINDOW_SIZES } from './focus-rule.mjs';
import { byTestId, openApp, screenshot, startStack, waitForIntro } from './harness.mjs';
import { waitForFocus } from './keys.mjs';

// The test catalogue with a separator row in front of the first category, as providers send them.
const SEPARATOR = { ...testCatalogue.live[0], num: 0, name: '##### NL #####', stream_id: 100, stream_icon: '', tv_archive: 0 };
let stack;
before(async () => {
  stack = await startStack({ catalogue: { ...testCatalogue, live: [SEPARATOR, ...testCatalogue.live] } });
});
after(() => stack?.stop());

async function openLive(viewport) {
  const opened = await openApp(stack, {
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'live-channel-history': '[]' },
    viewport,
  });
  await byTestId(opened.page, 'channel-list').waitFor({ timeout: 15000 });
  await waitForIntro(opened.page);
  return opened;
}

const guideLabel = (page) => byTestId(page, 'guide-now').textContent();
/** The focused block's programme start, from its test id ("epg-block-101-20260105140000"). */
const focusedStart = async (page) => (await focusedName(page)).replace(/^epg-block-\d+-/, '');

test('without a history the first real channel has the focus and the preview; the separator stays in its place', async () => {
  const { page, context, errors } = await openLive();
  await waitForFocus(page, 'channel-101');
  await assertFocusShown(page, 'Live TV on arrival');
  assert.equal(await byTestId(page, 'guide-row-100').getAttribute('aria-selected'), 'false', 'the separator is not previewed');
  assert.equal(await byTestId(page, 'guide-row-101').getAttribute('aria-selected'), 'true');
  const rows = await page.$$eval('[data-testid^="guide-row-"]', (nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  assert.deepEqual(rows.slice(0, 2), ['guide-row-100', 'guide-row-101'], 'the separator first, where the provider put it');
  await byTestId(page, 'info-title').getByText(/./).waitFor();
  assert.notEqual(await byTestId(page, 'info-title').textContent(), SEPARATOR.name);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Right on the last block pages the guide forward with the focus on the next programme; Left pages back, also past where it opened, in the same row', async () => {
  const { page, context } = await openLive();
  await waitForFocus(page, 'channel-101');
  await page.locator('[data-testid^="epg-block-101-"]').first().waitFor({ timeout: 10000 });
  const opening = await guideLabel(page);

  // Along the strip to its last block, then once more.
  let last = '';
  for (let i = 0; i < 12 && (await guideLabel(page)) === opening; i += 1) {
    last = await focusedStart(page);
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(80);
    await assertFocusShown(page, `Right ${i + 1}`);
  }
  assert.match(await guideLabel(page), / · Nu$/, 'the window moved forward');
  assert.match(await focusedName(page), /^epg-block-101-/, 'the focus stays in the channel’s strip');
  // On the programme after the one at the old edge: its start is the first after that one's.
  const starts = await page.$$eval('[data-testid^="epg-block-101-"]', (nodes) =>
    nodes.map((node) => node.getAttribute('data-testid').replace(/^epg-block-\d+-/, '')),
  );
  assert.equal(await focusedStart(page), starts.find((start) => start > last));
  await screenshot(page, 'live-guide-paged');

  // Back along the strip: at its first block Left moves the window back to where it opened.
  for (let i = 0; i < 12 && (await guideLabel(page)) !== opening; i += 1) {
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(80);
    await assertFocusShown(page, `Left ${i + 1}`);
  }
  assert.equal(await guideLabel(page), opening);
  assert.match(await focusedName(page), /^epg-block-101-/);
  // The channel has earlier programmes: from the opening window Left on the first block pages on
  // back in time (as "‹" does), the focus staying in the same row.
  for (let i = 0; i < 12 && (await guideLabel(page)) === opening; i += 1) {
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(80);
    await assertFocusShown(page, `Left back ${i + 1}`);
  }
  assert.notEqual(await guideLabel(page), opening, 'the window moved back in time');
  assert.match(await focusedName(page), /^epg-block-101-/, 'the focus stays in the channel’s row');
  await screenshot(page, 'live-guide-paged-back');
  await context.close();
});

test('the now line runs behind the titles, in line with its part inside the programme on air', async () => {
  const { page, context } = await openLive();
  await byTestId(page, 'epg-row-101').locator('[data-testid="now-line-in-block"]').waitFor({ timeout: 10000 });
  const found = await page.evaluate(() => {
    const row = document.querySelector('[data-testid="epg-row-101"]');
    const line = row.querySelector('[data-testid="now-line"]');
    const inBlock = row.querySelector('[data-testid="now-line-in-block"]');
    const block = inBlock.closest('[data-testid^="epg-block-"]');
    const title = [...block.querySelectorAll('div')].find((node) => node.textContent === block.getAttribute('aria-label') && node.children.length === 0);
    // What is drawn on top where the line crosses the title's row, with the lines made hittable.
    for (const mark of [line, inBlock]) mark.style.pointerEvents = 'auto';
    const lineBox = line.getBoundingClientRect();
    const titleBox = title.getBoundingClientRect();
    const x = lineBox.left + lineBox.width / 2;
    const y = titleBox.top + titleBox.height / 2;
    const top = document.elementFromPoint(x, y);
    return {
      offset: Math.abs(inBlock.getBoundingClientRect().left - lineBox.left),
      crossesTitle: x > titleBox.left && x < titleBox.right,
      topIsTitle: top === title,
      topIsLine: top === line || top === inBlock,
    };
  });
  assert.ok(found.offset <= 1, `the two parts of the line meet (${found.offset} apart)`);
  assert.equal(found.topIsLine && found.crossesTitle, false, 'no line over the title');
  if (found.crossesTitle) assert.equal(found.topIsTitle, true, 'the title is drawn over the line');
  await screenshot(page, 'live-now-line');
  await context.close();
});

for (const size of WINDOW_SIZES) {
  test(`at ${size.width}×${size.height} no control leaves the window, and a focused chip has room for its glow`, async () => {
    const { page, context } = await openLive({ width: size.width, height: size.height });
    await assertFocusShown(page, 'Live TV on arrival');
    assert.deepEqual(await controlsLeavingWindow(page), []);
    if (size.width >= 640) return context.close();

    // The screen arrives on the previewed channel; the chips are above it.
    await sweepFocusTo(page, ['ArrowUp', 'ArrowDown'], 'category-1');
    await assertFocusShown(page, 'the first chip');
    // Every box that clips the chip leaves a margin round it for the glow.
    const clipped = await page.evaluate(() => {
      const chip = document.activeElement.getBoundingClientRect();
      const room = 10;
      const found = [];
      for (let node = document.activeElement.parentElement; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = node.getBoundingClientRect();
        if (chip.left - room < box.left || chip.top - room < box.top || chip.right + room > box.right || chip.bottom + room > box.bottom) {
          found.push(node.getAttribute('data-testid') ?? node.tagName);
        }
      }
      return found;
    });
    assert.deepEqual(clipped, []);
    await screenshot(page, 'live-narrow-chip-focus');
    await context.close();
  });
}
