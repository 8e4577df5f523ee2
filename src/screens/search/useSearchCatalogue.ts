import { useEffect, useMemo, useState } from 'react';

import { loadCatalogue, peekCatalogue, type CatalogueEntry } from '@/services/catalogue';
import type { Provider } from '@/services/provider/types';

import { kindsOfScope, type SearchScope } from './search-rules';

export interface SearchCatalogue {
  /** Undefined until loaded. */
  entries: CatalogueEntry[] | undefined;
  failed: boolean;
}

const NOT_LOADED: SearchCatalogue = { entries: undefined, failed: false };

interface Loaded extends SearchCatalogue {
  provider: Provider;
  scope: SearchScope;
}

/** The catalogue of the scope's kinds for this account, loaded again when either changes. */
export function useSearchCatalogue(provider: Provider | undefined, scope: SearchScope): SearchCatalogue {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  // Lists loaded by an earlier search show at once, without a spinner in between.
  const cached = useMemo(() => (provider ? peekCatalogue(provider, kindsOfScope(scope)) : undefined), [provider, scope]);
  useEffect(() => {
    if (!provider || cached) return;
    let current = true;
    // An answer for provider or a scope already left behind is dropped.
    loadCatalogue(provider, kindsOfScope(scope)).then(
      (entries) => current && setLoaded({ provider, scope, entries, failed: false }),
      () => current && setLoaded({ provider, scope, entries: undefined, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [provider, scope, cached]);
  if (cached) return { entries: cached, failed: false };
  if (!loaded || loaded.provider !== provider || loaded.scope !== scope) return NOT_LOADED;
  return { entries: loaded.entries, failed: loaded.failed };
}
