import { platformRemoteKeys } from '@/platform/remote-keys';
import type { RemoteKeyListener, RemoteKeySource } from '@/platform/remote-keys-types';

// One connection to the key source, shared by every subscriber, open while anyone listens.
const listeners = new Set<RemoteKeyListener>();
let source: RemoteKeySource = platformRemoteKeys;
let disconnect: (() => void) | null = null;

function deliver(keyCode: number): void {
  // Every subscriber hears every press; one that fails does not keep the press from the others.
  let failure: { error: unknown } | null = null;
  for (const listener of [...listeners]) {
    try {
      listener(keyCode);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

function connect(): void {
  if (disconnect === null && listeners.size > 0) disconnect = source.subscribe(deliver);
}

function release(): void {
  disconnect?.();
  disconnect = null;
}

export function subscribeRemoteKeys(listener: RemoteKeyListener): () => void {
  const entry: RemoteKeyListener = (keyCode) => listener(keyCode);
  listeners.add(entry);
  connect();
  return () => {
    listeners.delete(entry);
    if (listeners.size === 0) release();
  };
}

/** Takes OK from the focused control for `forMs` ms: its presses arrive as `CAPTURED_OK_KEY`. */
export function captureOk(forMs: number): void {
  source.captureOk(forMs);
}

/** Gives OK back to the focused control. */
export function releaseOk(): void {
  source.releaseOk();
}

/** Replaces where presses come from (a fake remote in tests); returns the way back. */
export function setRemoteKeySource(next: RemoteKeySource): () => void {
  const previous = source;
  release();
  previous.releaseOk();
  source = next;
  connect();
  return () => {
    release();
    next.releaseOk();
    source = previous;
    connect();
  };
}
