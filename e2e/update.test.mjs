// The update prompt against the fake update host: offered over Home and over the login screen,
// put off with "Later" or Back, downloaded with a moving percentage into a saved file, a failed
// download tried again, and a language change that leaves a put-off version put off.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import { packageBytes, startFakeUpdateHost } from '../tools/fake-update-host/server.mjs';

import { byTestId, openApp, screenshot, startStack, waitForIntro } from './harness.mjs';
import { focusedId, waitForFocus } from './keys.mjs';

/** The build knows the update host at this port (`npm run build:e2e` uses 18083; the gate a free one). */
const UPDATE_HOST_PORT = Number(process.env.E2E_UPDATE_HOST_PORT ?? 18083);
/**
 * Used for the control calls made by the tests themselves; the app has its own copy of the address
 * from its build, so both must name the same port.
 */
const UPDATE_HOST = `http://127.0.0.1:${UPDATE_HOST_PORT}`;
// What the build states about itself (package.json) and the maker's site it names.
const INSTALLED = JSON.parse(fs.readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version;
/**
 * 2 MiB is 2,097,152 bytes. Sent with a delay between chunks, that lasts long enough to be watched
 * while under way.
 */
const PACKAGE_BYTES = 2 * 1024 * 1024;

let stack;
let updateHost;
/**
 * Filled in by the setup below, so newClient may only be called from inside a test, not while the
 * module loads.
 */
let defaultUserAgent = '';

/**
 * Any answer at all, whatever its status, means that a host is already listening, as fetch rejects
 * only when no response comes. The close returned then does nothing, so the teardown never stops a
 * host that was started elsewhere; only a host started here is really closed.
 */
async function ensureUpdateHost() {
  try {
    await fetch(`${UPDATE_HOST}/__control`);
    return { close: async () => {} };
  } catch {
    return startFakeUpdateHost({ port: UPDATE_HOST_PORT });
  }
}

before(async () => {
  [stack, updateHost] = await Promise.all([startStack(), ensureUpdateHost()]);
  // The browser's own user agent is read from a throwaway page, so that the clients below can
  // extend it rather than replace it.
  const probe = await stack.browser.newPage();
  defaultUserAgent = await probe.evaluate(() => navigator.userAgent);
  await probe.close();
});
after(async () => {
  await stack?.stop();
  await updateHost?.close();
});

/** One browser profile with its own settings on the shared update host. */
function newClient() {
  // Six random bytes give a name of twelve hex digits. The name keeps the settings and the log of
  // one test apart from those of the others on the same host.
  const name = randomBytes(6).toString('hex');
  const control = async (body) => {
    const response = await fetch(`${UPDATE_HOST}/__control`, { method: 'POST', body: JSON.stringify({ client: name, ...body }) });
    // A refused setting stops the test here; otherwise it would run against the wrong offer and
    // fail later for an unclear reason.
    if (!response.ok) throw new Error(`update host control answered ${response.status}`);
  };
  // Packages are requested under /packages/ and do not count here, so a download leaves the number
  // as it was. Tests compare it before and after to know that the app has really checked again.
  const manifestRequests = async () => {
    const log = await (await fetch(`${UPDATE_HOST}/__control?client=${name}`)).json();
    return log.filter((entry) => entry.path.startsWith('/tivelo-downloads/')).length;
  };
  // The app knows nothing of clients. Its user agent is the one thing open() hands over that
  // carries the name, so a page opened without it would not get the settings made here.
  return { name, control, manifestRequests, userAgent: `${defaultUserAgent} tivelo-client/${name}` };
}

/**
 * The extra fields are spread last and can replace the defaults: offer('1.5.0', { package:
 * 'redirect' }) ends with package 'redirect', not 'length'.
 */
const offer = (version, extra = {}) => ({ offer: { version, package: 'length', ...extra } });

/**
 * Settings on the host must be made before this call, because the app asks for its manifest on
 * starting. `signedIn` decides both the stored session and which screen is waited for, and returns
 * only once the intro is over.
 */
async function open(client, { signedIn, storage = {} }) {
  const opened = await openApp(stack, {
    route: '/',
    userAgent: client.userAgent,
    legacySession: signedIn ? stack.session() : undefined,
    storage: { 'app-language': 'nl', ...storage },
  });
  await byTestId(opened.page, signedIn ? 'home-screen' : 'login-screen').waitFor({ timeout: 15000 });
  await waitForIntro(opened.page);
  return opened;
}

/**
 * A locator looks the element up anew at each use, so the same call serves to wait for the prompt,
 * to wait until it is gone and to count it.
 */
const prompt = (page) => byTestId(page, 'update-prompt');
// react-native-web's Modal fades in for 300 ms before it takes Back.
const fadedIn = (page) => page.waitForTimeout(400);

/** What the platform tells the app when it comes back to the foreground. */
const comeBack = (page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/**
 * A hundred rounds of 50 ms make at least five seconds. The count is a lower limit, as the app may
 * check more often than asked. The assertion after the loop tells success from running out of
 * rounds.
 */
async function waitForRequests(client, count) {
  for (let i = 0; i < 100 && (await client.manifestRequests()) < count; i += 1) await new Promise((r) => setTimeout(r, 50));
  assert.ok((await client.manifestRequests()) >= count, `${count} manifest requests`);
}

test('over Home: the versions in its line and the focus on "Nu bijwerken"; "Later" and Back put a version off until a newer one appears', async () => {
  const client = newClient();
  await client.control({ latest: offer('1.5.0') });
  const { page, context, errors } = await open(client, { signedIn: true });
  await prompt(page).waitFor();
  assert.equal(await byTestId(page, 'update-versions').textContent(), `Tivelo 1.5.0 staat klaar. Je hebt nu ${INSTALLED}.`);
  await waitForFocus(page, 'update-primary');
  assert.equal(await byTestId(page, 'update-primary').textContent(), 'Nu bijwerken');
  await screenshot(page, 'update-offer-home');

  // The arrows stay in the dialog; "Later" closes it and the focus goes back to Home.
  await page.keyboard.press('ArrowRight');
  // Right moves from the first button to "Later"; Down then has nowhere to go within the dialog
  // and must not escape to Home behind it.
  assert.equal(await focusedId(page), 'update-later');
  await page.keyboard.press('ArrowDown');
  assert.equal(await focusedId(page), 'update-later');
  await page.keyboard.press('Enter');
  await prompt(page).waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="home-screen"]') !== null);

  // Taken before the app comes back, so the wait that follows can only be met by a new request.
  // Without that wait the check for no prompt would pass simply because nothing had been fetched
  // yet.
  const before = await client.manifestRequests();
  await comeBack(page);
  await waitForRequests(client, before + 1);
  await page.waitForTimeout(300);
  assert.equal(await prompt(page).count(), 0, 'the same version stays put off');

  // 1.5.0 is the version put off, so a higher one has to get past that choice and open the prompt
  // again.
  await client.control({ latest: offer('1.6.0') });
  await comeBack(page);
  await prompt(page).waitFor();
  assert.equal(await byTestId(page, 'update-versions').textContent(), `Tivelo 1.6.0 staat klaar. Je hebt nu ${INSTALLED}.`);
  await waitForFocus(page, 'update-primary');
  // Back acts as "Later" outside a download. The browser's dialog hears Back once its fade-in has
  // ended (react-native-web's Modal), as a user's press after looking at it would.
  await fadedIn(page);
  await page.keyboard.press('Escape');
  await prompt(page).waitFor({ state: 'detached' });
  assert.ok(await byTestId(page, 'home-screen').isVisible(), 'Back closed only the prompt');
  assert.deepEqual(errors, []);
  await context.close();
});

test('over the login screen: "Nu bijwerken" downloads with a rising percentage and the focus on "Annuleren", then the hint and a saved file', async () => {
  const client = newClient();
  // The delay of 60 ms between chunks stretches the download, so that the loop below, which looks
  // every 50 ms, can see the percentage at several values.
  await client.control({ latest: offer('1.5.0'), packageBytes: PACKAGE_BYTES, chunkDelayMs: 60 });
  const { page, context, errors } = await open(client, { signedIn: false });
  await prompt(page).waitFor();
  // The login form's own first focus does not take the focus from the dialog.
  await waitForFocus(page, 'update-primary');
  await screenshot(page, 'update-offer-login');

  // The listener is set up before the key is pressed, or a quick download could fire its event
  // unheard. It is awaited only after the progress has been followed to its end.
  const saved = page.waitForEvent('download', { timeout: 30000 });
  await page.keyboard.press('Enter');
  const progress = byTestId(page, 'update-progress');
  await progress.waitFor();
  const seen = [];
  let escaped = false;
  while ((await progress.count()) > 0) {
    // The bar can vanish between the count and this read; the failed read then gives null, the
    // percentage becomes NaN, and both conditions below skip the round.
    const text = await progress.textContent().catch(() => null);
    const pct = text ? Number(/(\d+)%/.exec(text)?.[1]) : NaN;
    // Only repeats in a row are dropped, so a step back stays visible: 10, 10, 20, 15 is kept as
    // 10, 20, 15, which the comparison with its sorted copy then rejects.
    if (Number.isFinite(pct) && pct !== seen.at(-1)) seen.push(pct);
    // `escaped` marks that the checks during the download have run, once, at 30% or later; no
    // Escape is pressed here. If the download ended too soon for them, the assertion after the
    // loop fails instead of passing unchecked.
    if (!escaped && pct >= 30) {
      escaped = true;
      await screenshot(page, 'update-downloading');
      assert.equal(await focusedId(page), 'update-cancel', 'one focused control while downloading: "Annuleren"');
      assert.equal(await byTestId(page, 'update-later').count(), 0, 'no "Later" while downloading');
      // The arrows do not reach the login form behind the dialog.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowLeft');
      assert.ok(await page.evaluate(() => document.activeElement?.closest('[data-testid="login-screen"]') === null), 'focus stays off the login form');
    }
    await page.waitForTimeout(50);
  }
  assert.ok(escaped, `the download was seen under way: ${seen.join(', ')}`);
  assert.ok(seen.length >= 4, `the percentage moved: ${seen.join(', ')}`);
  assert.deepEqual([...seen].sort((a, b) => a - b), seen, 'it only went up');
  assert.ok(seen.every((pct) => pct >= 0 && pct <= 100));

  await byTestId(page, 'update-hint').waitFor();
  assert.equal(await byTestId(page, 'update-hint').textContent(), 'Druk in het volgende scherm op Installeren.');
  assert.equal(await byTestId(page, 'update-primary').textContent(), 'Opnieuw');
  await waitForFocus(page, 'update-primary');
  const download = await saved;
  assert.equal(download.suggestedFilename(), 'tivelo-1.5.0.apk');
  const file = await download.path();
  // The same generator that fills the host's package is called with the same size, so the saved
  // file is compared byte for byte and not just by length.
  assert.deepEqual(fs.readFileSync(file), packageBytes(PACKAGE_BYTES));
  await screenshot(page, 'update-installing');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a download that fails says so with the maker\'s site, and "Opnieuw" tries again', async () => {
  const client = newClient();
  await client.control({ latest: offer('1.5.0'), packageBytes: 256 * 1024, chunkDelayMs: 10, packageStatus: 404 });
  const { page, context, errors } = await open(client, { signedIn: true });
  await prompt(page).waitFor();
  await waitForFocus(page, 'update-primary');
  await page.keyboard.press('Enter');
  const failure = byTestId(page, 'update-error');
  await failure.waitFor();
  // The address of the site is left open: the pattern only asks for a web address without spaces,
  // closed by the full stop of the sentence.
  assert.match(
    await failure.textContent(),
    /^Bijwerken lukte niet\. Probeer het opnieuw, of download de nieuwe versie via https?:\/\/\S+\.$/,
  );
  await waitForFocus(page, 'update-primary');
  assert.equal(await byTestId(page, 'update-primary').textContent(), 'Opnieuw');
  await screenshot(page, 'update-failed');

  // Only the failing status is withdrawn. The offer made earlier for this client still stands, as
  // the file name checked below shows.
  await client.control({ packageStatus: null });
  const saved = page.waitForEvent('download', { timeout: 15000 });
  await page.keyboard.press('Enter');
  await byTestId(page, 'update-hint').waitFor({ timeout: 15000 });
  assert.equal(await failure.count(), 0);
  assert.equal((await saved).suggestedFilename(), 'tivelo-1.5.0.apk');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a host that trickles holds nobody: Back cancels the download into "Opnieuw" and "Later"', async () => {
  const client = newClient();
  // A package announced as 1000 bytes that sends one byte every 20 s.
  await client.control({ latest: offer('1.5.0'), packageBytes: 1000, chunkBytes: 1, chunkDelayMs: 20000 });
  const { page, context, errors } = await open(client, { signedIn: true });
  await prompt(page).waitFor();
  await waitForFocus(page, 'update-primary');
  await page.keyboard.press('Enter');
  await byTestId(page, 'update-progress').waitFor();
  // One byte of 1000 is 0.1%, so the text still reads 0% even if the first byte has come in.
  assert.equal(await byTestId(page, 'update-progress').textContent(), 'Downloaden… 0%');
  await waitForFocus(page, 'update-cancel');
  await screenshot(page, 'update-trickle');
  await page.keyboard.press('Escape');
  // Three seconds is far less than the 20 seconds between two bytes, so this passes only if
  // cancelling does not wait for the next byte. Back during a download leaves the prompt open;
  // closing it takes the "Later" below.
  await byTestId(page, 'update-error').waitFor({ timeout: 3000 });
  await waitForFocus(page, 'update-primary');
  assert.equal(await byTestId(page, 'update-primary').textContent(), 'Opnieuw');
  assert.equal(await byTestId(page, 'update-progress').count(), 0);
  await screenshot(page, 'update-trickle-cancelled');
  await page.keyboard.press('ArrowRight');
  assert.equal(await focusedId(page), 'update-later');
  await page.keyboard.press('Enter');
  await prompt(page).waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="home-screen"]') !== null);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a package whose address redirects to plain http elsewhere is not saved', async () => {
  const client = newClient();
  // "localhost." is this machine too, but no address the update rule allows in clear.
  await client.control({
    latest: offer('1.5.0', { package: 'redirect' }),
    packageBytes: 64 * 1024,
    chunkDelayMs: 0,
    redirectTo: `http://localhost.:${UPDATE_HOST_PORT}/packages/length/tivelo-1.5.0.apk`,
  });
  const { page, context } = await open(client, { signedIn: true });
  // Collecting starts before the download is asked for, so a file saved at any moment of the test
  // ends up in the list.
  const saved = [];
  page.on('download', (download) => saved.push(download.suggestedFilename()));
  await prompt(page).waitFor();
  await waitForFocus(page, 'update-primary');
  await page.keyboard.press('Enter');
  await byTestId(page, 'update-error').waitFor({ timeout: 10000 });
  assert.equal(await byTestId(page, 'update-hint').count(), 0);
  // The log shows that the package was asked for and answered with a redirect. Without this, an
  // error from some earlier cause would pass for the refusal meant here.
  const log = await (await fetch(`${UPDATE_HOST}/__control?client=${client.name}`)).json();
  assert.ok(log.some((entry) => entry.path.startsWith('/packages/redirect/') && entry.status === 302), 'the redirect was followed');
  // A download that began late gets half a second to show itself before the list is taken as
  // empty.
  await page.waitForTimeout(500);
  assert.deepEqual(saved, [], 'nothing was saved');
  await context.close();
});

test('an offer that answers late waits while the password is typed, then takes the focus once the keys rest', async () => {
  const client = newClient();
  await client.control({ latest: offer('1.5.0'), manifestDelayMs: 2500 });
  const { page, context, errors } = await open(client, { signedIn: false });
  await byTestId(page, 'field-password').focus();
  // Typing at a person's pace, through the moment the manifest arrives.
  const word = 'geheimwachtwoord';
  // Sixteen letters at 250 ms each take at least four seconds, longer than the 2.5 seconds by
  // which the manifest is held back, so the answer is in before the last letter.
  for (const letter of word) {
    await page.keyboard.press(letter);
    await page.waitForTimeout(250);
  }
  assert.equal(await byTestId(page, 'field-password').inputValue(), word, 'every letter reached the field');
  assert.equal(await prompt(page).count(), 0, 'no prompt while a field has the focus');
  assert.equal(await focusedId(page), 'field-password');
  // Leaving the field by key: the prompt comes once the keys have rested.
  await page.keyboard.press('ArrowDown');
  // One second after the last key is still inside the two seconds of rest, so the prompt must be
  // absent now and appear within the wait that follows.
  await page.waitForTimeout(1000);
  assert.equal(await prompt(page).count(), 0, 'no prompt within two seconds of a key');
  await prompt(page).waitFor({ timeout: 5000 });
  await waitForFocus(page, 'update-primary');
  await screenshot(page, 'update-after-typing');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a language change while a version is put off does not bring it back; a newer one is offered in English', async () => {
  const client = newClient();
  await client.control({ latest: offer('1.5.0') });
  const { page, context, errors } = await open(client, { signedIn: false });
  await prompt(page).waitFor();
  await waitForFocus(page, 'update-primary');
  await fadedIn(page);
  await page.keyboard.press('Escape');
  await prompt(page).waitFor({ state: 'detached' });

  // Counted before the switch, because changing the language itself sets off a new check, and that
  // request is the one waited for below.
  const before = await client.manifestRequests();
  await byTestId(page, 'language-switch-en').focus();
  await page.keyboard.press('Enter');
  // The English text shows that the new language is in place, so the check for no prompt below
  // looks at the rebuilt screen and not at the old one.
  await page.getByText('Log in with your provider details').waitFor();
  // The rebuilt tree checked again and found the same version.
  await waitForRequests(client, before + 1);
  await page.waitForTimeout(300);
  assert.equal(await prompt(page).count(), 0);

  await client.control({ latest: offer('1.6.0') });
  await comeBack(page);
  await prompt(page).waitFor();
  await waitForFocus(page, 'update-primary');
  assert.equal(await byTestId(page, 'update-versions').textContent(), `Tivelo 1.6.0 is ready. You have ${INSTALLED}.`);
  assert.equal(await byTestId(page, 'update-primary').textContent(), 'Update now');
  await screenshot(page, 'update-offer-english');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a manifest that a redirect takes to plain http elsewhere offers nothing', async () => {
  const client = newClient();
  // "localhost." is this machine too, but no address the update rule allows in clear; the offer is there.
  await client.control({
    latest: { redirect: `http://localhost.:${UPDATE_HOST_PORT}/tivelo-downloads/tivelo-firetv.json` },
    firetv: offer('1.5.0'),
  });
  const { page, context, errors } = await open(client, { signedIn: true });
  // The redirect is followed and the manifest behind it arrives (its offer is a real one)...
  const followed = async () => {
    const log = await (await fetch(`${UPDATE_HOST}/__control?client=${client.name}`)).json();
    return log.some((entry) => entry.path.startsWith('/tivelo-downloads/tivelo-firetv.json') && entry.status === 200);
  };
  // Polls every 100 ms until the log shows the second manifest delivered, or for 15 seconds at
  // most. The loop also ends at its deadline, so the assertion after it asks once more.
  for (const deadline = Date.now() + 15000; !(await followed()) && Date.now() < deadline; ) await page.waitForTimeout(100);
  assert.ok(await followed(), 'the redirect was followed');
  // ...and is read no further.
  await page.waitForTimeout(1000);
  assert.equal(await prompt(page).count(), 0, 'no offer from a manifest fetched in clear');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a package larger than its manifest says is stopped and refused, the bar never full', async () => {
  const client = newClient();
  // The manifest says 0.5 MiB; the host sends 2 MiB without announcing a length.
  await client.control({ latest: offer('1.5.0', { package: 'no-length', sizeMb: 0.5 }), packageBytes: PACKAGE_BYTES, chunkDelayMs: 20 });
  const { page, context, errors } = await open(client, { signedIn: true });
  const saved = [];
  page.on('download', (download) => saved.push(download.suggestedFilename()));
  await prompt(page).waitFor();
  await waitForFocus(page, 'update-primary');
  await page.keyboard.press('Enter');
  await byTestId(page, 'update-progress').waitFor();
  const seen = new Set();
  const failure = byTestId(page, 'update-error');
  // Both ways to end are watched, so a download that was wrongly accepted leaves the loop too and
  // fails on the next assertion instead of running on until the test times out.
  const ended = async () => (await failure.count()) > 0 || (await byTestId(page, 'update-hint').count()) > 0;
  while (!(await ended())) {
    seen.add(await byTestId(page, 'update-progress').textContent().catch(() => ''));
    await page.waitForTimeout(50);
  }
  assert.equal(await failure.count(), 1, 'the download was refused');
  // `seen` holds each text the bar was caught showing, so a bar that reached 100% on the announced
  // size before the refusal would be found here.
  assert.ok(![...seen].includes('Downloaden… 100%'), `the bar showed ${[...seen].join(', ')}`);
  await waitForFocus(page, 'update-primary');
  assert.equal(await byTestId(page, 'update-primary').textContent(), 'Opnieuw');
  assert.deepEqual(saved, [], 'nothing was saved');
  assert.deepEqual(errors, []);
  await context.close();
});
