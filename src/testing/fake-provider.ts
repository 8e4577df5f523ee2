import type { Credentials } from '@/services/xtream/credentials';

/** The fake provider that runs for the whole Jest run (see the global set-up). */
export const FAKE_PROVIDER = process.env.FAKE_PROVIDER_URL ?? '';

/** An account on the fake provider; its user name picks the answers it gives. */
export const providerAccount = (username: string, password = 'secret'): Credentials => ({
  host: FAKE_PROVIDER,
  username,
  password,
});

/** Bends the fake provider's next answers (delays, shapes), or resets it with `{ reset: true }`. */
export async function controlFakeProvider(body: object): Promise<void> {
  await fetch(`${FAKE_PROVIDER}/__control`, { method: 'POST', body: JSON.stringify(body) });
}

/** What the fake provider reports about itself. */
export async function fakeProviderState<T>(): Promise<T> {
  return (await (await fetch(`${FAKE_PROVIDER}/__control`)).json()) as T;
}
