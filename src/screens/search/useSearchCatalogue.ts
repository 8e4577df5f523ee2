import { useEffect, useMemo, useState } from 'react';

import { loadCatalogue, peekCatalogue, type CatalogueEntry } from '@/services/catalogue';
import type { Credentials } from '@/services/xtream';

import { kindsOfScope, type SearchScope } from './search-rules';

export interface SearchCatalogue {
  /** Undefined until loaded. */
  entries: CatalogueEntry[] | undefined;
  failed: boolean;
}

const NOT_LOADED: SearchCatalogue = { entries: undefined, failed: false };

interface Loaded extends SearchCatalogue {
  credentials: Credentials;
  scope: SearchScope;
}

/** The catalogue of the scope's kinds for this account, loaded again when either changes. */
export function useSearchCatalogue(credentials: Credentials | undefined, scope: SearchScope): SearchCatalogue {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  // Lists loaded by an earlier search show at once, without a spinner in between.
  const cached = useMemo(() => (credentials ? peekCatalogue(credentials, kindsOfScope(scope)) : undefined), [credentials, scope]);
  useEffect(() => {
    if (!credentials || cached) return;
    let current = true;
    // An answer for credentials or a scope already left behind is dropped.
    loadCatalogue(credentials, kindsOfScope(scope)).then(
      (entries) => current && setLoaded({ credentials, scope, entries, failed: false }),
      () => current && setLoaded({ credentials, scope, entries: undefined, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [credentials, scope, cached]);
  if (cached) return { entries: cached, failed: false };
  if (!loaded || loaded.credentials !== credentials || loaded.scope !== scope) return NOT_LOADED;
  return { entries: loaded.entries, failed: loaded.failed };
}
