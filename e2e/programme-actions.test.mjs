// The information panel's actions ("Herinner me", "Vanaf het begin") by keys from the programme
// focused in the guide, from any row, without passing the preview or the guide's page buttons;
// Down and Back return to the programme.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertFocusShown } from './focus-rule.mjs';
import { byTestId, openApp, REMOTE_SCALES, screenshot, startStack, waitForIntro } from './harness.mjs';
import { focusedId, waitForFocus } from './keys.mjs';

let stack;
before(async () => {
  stack = await startStack({ catalogue: 'small' });
});
after(() => stack?.stop());

/** When a block's programme starts: its test id ends in the provider's start text (this machine's clock). */
function blockStartMs(id) {
  const [, y, mo, d, h, mi, sec] = /(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(id) ?? [];
  return y ? new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec)).getTime() : NaN;
}

/** One key, then the focus has moved off `was` (however long a busy machine takes). */
async function press(page, key) {
  const was = await focusedId(page);
  await page.keyboard.press(key);
  await page.waitForFunction((previous) => (document.activeElement?.getAttribute('data-testid') ?? '') !== previous, was, {
    timeout: 5000,
  });
  return focusedId(page);
}

/**
 * Right along the row of `channelId` until a programme that starts two minutes ahead or later has
 * the focus (one about to start could be on air before the journey is done with it); its test id.
 */
async function comingProgramme(page, channelId) {
  for (let step = 0; step < 5; step += 1) {
    const id = await press(page, 'ArrowRight');
    assert.match(id, new RegExp(`^epg-block-${channelId}-`), 'Right stays in the row');
    if (blockStartMs(id) > Date.now() + 120_000) return id;
  }
  throw new Error(`no programme to come in row ${channelId}`);
}

async function openLive(options) {
  const opened = await openApp(stack, {
    route: '/live',
    legacySession: stack.session(),
    storage: { 'app-language': 'nl', 'live-channel-history': '[]' },
    ...options,
  });
  await byTestId(opened.page, 'channel-list').waitFor({ timeout: 15000 });
  await waitForIntro(opened.page);
  await waitForFocus(opened.page, 'channel-101', 10000);
  await opened.page.locator('[data-testid^="epg-block-103-"]').first().waitFor({ timeout: 10000 });
  return opened;
}

for (const scale of REMOTE_SCALES) {
  test(`${scale.name}: OK on a programme to come in a lower row goes to "Herinner me" for it; Down and Back return to the programme`, async () => {
    const { page, context, errors } = await openLive(scale.options);
    // The second channel's row: its label, then along it to a programme still to come.
    assert.equal(await press(page, 'ArrowDown'), 'channel-103');
    const programme = await comingProgramme(page, 103);
    const title = await byTestId(page, programme).getAttribute('aria-label');
    await byTestId(page, 'info-title').getByText(title, { exact: true }).waitFor();

    // OK: the focus is on the panel's "Herinner me", the panel still tells of that programme.
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'remind-button');
    await assertFocusShown(page, `${scale.name}: "Herinner me" after OK`);
    await byTestId(page, 'info-title').getByText(title, { exact: true }).waitFor();
    await screenshot(page, `programme-actions-${scale.name}`);
    // Down: back on the programme, two rows below the panel.
    assert.equal(await press(page, 'ArrowDown'), programme);

    // OK again, and OK on "Herinner me" sets the reminder; the programme's block shows the bell.
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'remind-button');
    await page.keyboard.press('Enter');
    await byTestId(page, 'remind-button').getByText('Herinnering staat aan').waitFor();
    await byTestId(page, programme).locator('[data-testid="reminder-bell"]').waitFor();
    // Back closes the way to the actions first: the programme has the focus, the screen stays.
    await page.keyboard.press('Escape');
    await waitForFocus(page, programme);
    assert.ok(new URL(page.url()).pathname.endsWith('/live'), 'Back stayed on Live TV');
    // Once more OK and "Herinnering staat aan" takes the reminder away.
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'remind-button');
    await page.keyboard.press('Enter');
    await byTestId(page, 'remind-button').getByText('Herinner me', { exact: true }).waitFor();
    await byTestId(page, programme).locator('[data-testid="reminder-bell"]').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`${scale.name}: Up from a programme in the guide's first row lands on the panel's action, never on the preview`, async () => {
    const { page, context, errors } = await openLive(scale.options);
    // The first channel (it has an archive), its first programme: on air, Up is "Vanaf het begin"
    // (in the last minutes of a half hour the first block may be the end of the one before).
    const first = await press(page, 'ArrowRight');
    assert.match(first, /^epg-block-101-/);
    const onAir = /Nu live/.test((await byTestId(page, 'info-time').textContent()) ?? '');
    assert.equal(await press(page, 'ArrowUp'), onAir ? 'info-start-over' : 'expand-button');
    assert.equal(await press(page, 'ArrowDown'), first);
    // A programme to come in the same row: Up is its "Herinner me".
    const coming = await comingProgramme(page, 101);
    assert.equal(await press(page, 'ArrowUp'), 'remind-button');
    await assertFocusShown(page, `${scale.name}: "Herinner me" after Up`);
    // Left along the actions to the way to full screen; the preview lies further left.
    assert.equal(await press(page, 'ArrowLeft'), 'expand-button');
    assert.equal(await press(page, 'ArrowDown'), coming);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
