import { useEffect, useState } from 'react';

import { isSearchable } from '@/services/catalogue';
import type { ProgrammeFind, Provider } from '@/services/provider/types';

export interface ProgrammeAnswer {
  finds: ProgrammeFind[];
  /** When the store answered: the moment the finds are judged at. */
  atMs: number;
}

interface Found extends ProgrammeAnswer {
  provider: Provider;
  query: string;
}

const NONE: ProgrammeAnswer = { finds: [], atMs: 0 };

/**
 * Programmes whose title holds the settled query, from the guide kept on the device; undefined
 * while the store has not answered. It answers off the screen's thread; an answer for a query
 * already left behind is dropped.
 */
export function useProgrammeSearch(provider: Provider | undefined, settledQuery: string, enabled: boolean): ProgrammeAnswer | undefined {
  const [found, setFound] = useState<Found | undefined>(undefined);
  const wanted = enabled && provider?.searchProgrammes !== undefined && isSearchable(settledQuery);
  useEffect(() => {
    if (!wanted || !provider?.searchProgrammes) return;
    let current = true;
    provider.searchProgrammes(settledQuery).then(
      (finds) => current && setFound({ provider, query: settledQuery, finds, atMs: Date.now() }),
      () => current && setFound({ provider, query: settledQuery, finds: [], atMs: Date.now() }),
    );
    return () => {
      current = false;
    };
  }, [wanted, provider, settledQuery]);
  if (!wanted) return NONE;
  return found && found.provider === provider && found.query === settledQuery ? found : undefined;
}
