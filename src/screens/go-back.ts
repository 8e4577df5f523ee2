import { router } from 'expo-router';

/** Where Home lives: Back there has nothing to go back to. */
const HOME_PATH = '/';

/** One screen back, or to Home when the screen was opened by its address and has nothing below. */
export function goBackOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace(HOME_PATH);
}

// Home, and the login screen, which is Home for someone signed out: nothing lies below them.
const BOTTOM_PATHS = new Set([HOME_PATH, '/login']);

/**
 * Back from the browser's keyboard (Escape, Backspace): the screen's own use of it first (see
 * `consumeBack`), else what every Back button does; on Home or the login screen, nothing.
 */
export function goBackFromKey(pathname: string, consumeBack: () => boolean): void {
  if (consumeBack()) return;
  if (!router.canGoBack() && BOTTOM_PATHS.has(pathname)) return;
  goBackOrHome();
}
