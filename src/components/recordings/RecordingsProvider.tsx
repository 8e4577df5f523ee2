import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { recorderBase } from '@/platform/relay-address';
import { createRecorderClient, recorderKeyOf } from '@/services/recorder/client';
import { createRecordingsStore, type RecordingsSnapshot, type RecordingsStore } from '@/services/recorder/recordings-store';
import { useAuth } from '@/services/session/AuthProvider';

let pageStore: RecordingsStore | undefined;

/** The page's one store, made on first use: a recorder only where Tivelo's server served the page. */
function defaultStore(): RecordingsStore {
  if (!pageStore) {
    const base = recorderBase(globalThis);
    pageStore = createRecordingsStore(base ? createRecorderClient(base) : undefined);
  }
  return pageStore;
}

const RecordingsContext = createContext<RecordingsStore | null>(null);

/** Keeps the store on the signed-in account's recordings; a test hands in a store of its own. */
export function RecordingsProvider({ children, store }: { children: ReactNode; store?: RecordingsStore }) {
  const chosen = useMemo(() => store ?? defaultStore(), [store]);
  const { credentials } = useAuth();
  const key = useMemo(() => (credentials ? recorderKeyOf(credentials) : undefined), [credentials]);
  useEffect(() => chosen.setAccount(key), [chosen, key]);
  return <RecordingsContext.Provider value={chosen}>{children}</RecordingsContext.Provider>;
}

export interface RecordingsView extends RecordingsSnapshot {
  store: RecordingsStore;
}

/**
 * The signed-in account's recordings, kept fresh while the caller is shown; `available` is
 * false where there is no recorder (the device, a page served elsewhere): show nothing of
 * recording then.
 */
export function useRecordings(): RecordingsView {
  const store = useContext(RecordingsContext) ?? defaultStore();
  const snapshot = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  return useMemo(() => ({ ...snapshot, store }), [snapshot, store]);
}
