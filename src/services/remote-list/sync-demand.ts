import { useEffect, useSyncExternalStore } from 'react';

/**
 * Screens that want the device's list fetched although an account is signed in: the login
 * screen opened to add an account shows how to set up a list, and the list that then appears
 * becomes one more account.
 */
let demands = 0;
const listeners = new Set<() => void>();

function change(by: number): void {
  demands += by;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Asks for the sync while the screen is shown and `wanted` holds. */
export function useSyncWhileAdding(wanted: boolean): void {
  useEffect(() => {
    if (!wanted) return;
    change(1);
    return () => change(-1);
  }, [wanted]);
}

/** Whether some screen asks for the sync now. */
export function useSyncDemanded(): boolean {
  return useSyncExternalStore(subscribe, () => demands > 0, () => false);
}
