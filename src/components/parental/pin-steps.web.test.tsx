/**
 * @jest-environment jsdom
 */
// The browser build's own controls (react-native-web), in the browser's order of events: React
// draws a key's changes in a microtask after the key, and a text field lets go of the focus on a
// timer after its return key — the timer that took the focus from a step that followed at once.
import { useEffect, type ReactNode } from 'react';
import { TextEncoder } from 'node:util';

import { memoryStore } from '@/testing/memory-store';

import { ParentalLockProvider, useParentalLock, type ParentalLock } from './ParentalLockProvider';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@/platform/focus', () => jest.requireActual('@/platform/focus.web'));
jest.mock('@/platform/back-handler', () => jest.requireActual('@/platform/back-handler.web'));
jest.mock('@/platform/device-kind', () => jest.requireActual('@/platform/device-kind.web'));
jest.mock('@/platform/remote-keys', () => jest.requireActual('@/platform/remote-keys.web'));
jest.mock('@/platform/secure-store', () => ({ secureStore: undefined }));
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ activeAccountId: undefined, provider: undefined }) }));

// react-dom comes without type declarations here; the test needs only its root.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

// The PIN's hash reads its digits as bytes, as the browser does.
Object.assign(globalThis, { TextEncoder });

const seen: { lock?: ParentalLock } = {};
function Probe() {
  const lock = useParentalLock();
  useEffect(() => {
    seen.lock = lock;
  }, [lock]);
  return null;
}

const field = () => document.querySelector<HTMLInputElement>('[data-testid="pin-field"]');
const prompt = () => document.querySelector('[data-testid="pin-prompt"]');

/** Lets the microtasks run: promise continuations and React's drawing of a key's changes. */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

// React's scheduler took the real timers when it loaded; the test's own are fake.
const realTimeout = setTimeout;

/** Changes that came from no key wait for React's scheduler, a task later. */
async function drawn() {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => realTimeout(resolve, 0));
}

/** Types into the focused control as a keyboard would; then its return key. */
async function type(text: string) {
  const target = document.activeElement as HTMLInputElement;
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(target, text);
  target.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}
async function pressEnter() {
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  await settle();
}

let root: Root;
beforeEach(() => {
  // Only the timers are the test's; microtasks run as they do in the browser.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  seen.lock = undefined;
  document.body.innerHTML = '<div id="app"></div>';
  root = createRoot(document.getElementById('app') as HTMLElement);
});
afterEach(async () => {
  root.unmount();
  await drawn();
  jest.useRealTimers();
});

describe('a PIN question that follows another at once', () => {
  it('keeps the focus in the field from the moment the second step shows, and takes the digits typed there', async () => {
    const secure = memoryStore();
    root.render(
      <ParentalLockProvider secure={secure}>
        <Probe />
      </ParentalLockProvider>,
    );
    await drawn();
    const stored = seen.lock?.chooseNewPin();
    await drawn();
    expect(document.activeElement).toBe(field());

    await type('2580');
    await pressEnter();
    expect(prompt()?.textContent).toContain('Vul dezelfde pincode nog eens in.');
    expect(document.activeElement).toBe(field());
    // The first digit comes after whatever the field left on a timer for after its return key.
    jest.runOnlyPendingTimers();
    expect(document.activeElement).toBe(field());

    await type('2580');
    await pressEnter();
    await expect(stored).resolves.toBe(true);
    expect(prompt()).toBeNull();
    expect(await secure.getItem('orvane.parental-pin')).toMatch(/"hash":"[0-9a-f]{64}"/);
  });
});
