// Ways into the signed-in app that several journeys share.
import { randomBytes } from 'node:crypto';

import { byTestId, openApp, webServiceControl } from './harness.mjs';

/** A MAC address of its own, so that a journey's list on the shared web service is nobody else's. */
export const randomMac = () => [...randomBytes(6)].map((byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(':');

/** Home, signed in, in Dutch unless the journey stores another language, once the intro splash has gone. */
export async function openHome(stack, { storage = {}, session = {}, ...options } = {}) {
  const opened = await openApp(stack, {
    route: '/',
    legacySession: stack.session(session),
    storage: { 'app-language': 'nl', ...storage },
    ...options,
  });
  await byTestId(opened.page, 'home-screen').waitFor({ timeout: 15000 });
  // The user starts once the intro splash has gone.
  await byTestId(opened.page, 'intro-splash').waitFor({ state: 'detached', timeout: 5000 });
  return opened;
}

/**
 * A protected list with PIN `pin` set up on the web service for the device `mac`/`deviceKey`,
 * and the app opened on that device: the service signs it in by the list, as such a session comes about.
 */
export async function openAsProtectedList(stack, { mac, deviceKey, pin }) {
  await webServiceControl({
    setList: {
      mac,
      deviceKey,
      playlist: { ...stack.session(), name: 'Woonkamer' },
      updatedAt: new Date().toISOString(),
      protected: true,
      pin,
    },
  });
  return openApp(stack, {
    route: '/login',
    storage: { 'app-language': 'nl', 'device-mac': mac, 'device-code': deviceKey },
  });
}

/** Signed in by the fake provider's plain playlist link, as a user types it on the login screen; Home shown. */
export async function signInWithPlaylist(stack, options = {}) {
  const opened = await openApp(stack, { route: '/login', ...options });
  const { page } = opened;
  await byTestId(page, 'login-screen').waitFor({ timeout: 15000 });
  await byTestId(page, 'mode-m3u').click();
  await byTestId(page, 'field-link').fill(`${stack.provider.url}/lists/plain.m3u`);
  await byTestId(page, 'field-link').press('Enter');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15000 });
  return opened;
}
