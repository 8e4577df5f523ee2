import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { catalogueLookup, needsPin, type ContentLookup, type LockTarget } from '@/services/parental/content-lock';
import { useParentalGate, type ParentalGate } from '@/services/parental/gate';
import type { Provider } from '@/services/provider/types';
import { useAuth } from '@/services/session/AuthProvider';
import { Colors } from '@/theme';

import { useParentalLock } from './ParentalLockProvider';

/** What a route opens, found out from the source: the lock judges that, never what the route says of it. */
export type FindTarget = (provider: Provider, lookup: ContentLookup) => Promise<LockTarget>;

const shut = (gate: ParentalGate) => gate.hasPin && !gate.unlocked && gate.locked.size > 0;

/**
 * Whether content a route opens may be shown: at once while nothing is locked; otherwise once
 * the source says what it is and, when that is locked, the PIN was given. `identity` names what
 * is opened: a new one is judged anew, the same one stays open once it was.
 */
export function useContentGate(identity: string, find: FindTarget): 'checking' | 'open' | 'refused' {
  const lock = useParentalLock();
  const { provider, isLoading, activeAccountId } = useAuth();
  const gate = useParentalGate();
  const [judged, setJudged] = useState<{ identity: string; open: boolean } | undefined>(undefined);
  // The gate itself must say what was stored for this account: it is set just after the lock has
  // read it (and there is no lock's provider at all where `loaded` is absent).
  const settled = lock.ready && !isLoading && (gate.loaded === undefined || (gate.loaded && gate.account === activeAccountId));
  const openBefore = judged?.identity === identity && judged.open;
  const mustJudge = settled && shut(gate) && !openBefore && provider !== undefined;

  useEffect(() => {
    if (!mustJudge || !provider) return;
    let alive = true;
    const lookup = catalogueLookup(provider);
    find(provider, lookup)
      .then((target) => needsPin(gate, target, lookup))
      .then((asks) => (asks ? lock.unlock() : true))
      .then(
        (open) => alive && setJudged({ identity, open }),
        () => alive && setJudged({ identity, open: false }),
      );
    return () => {
      alive = false;
    };
    // Judged once per identity and state of the lock; `find` is the caller's closure over the same identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mustJudge, identity, provider, gate, lock.unlock]);

  if (!settled) return 'checking';
  if (openBefore || !shut(gate) || provider === undefined) return 'open';
  if (judged?.identity === identity) return judged.open ? 'open' : 'refused';
  return 'checking';
}

export interface ContentGateProps {
  identity: string;
  find: FindTarget;
  /** The PIN was not given: leave for where the viewer came from. */
  onRefused: () => void;
  children: ReactNode;
}

/** Shows its content only once the parental lock lets it; a dark screen meanwhile, under the PIN question. */
export function ContentGate({ identity, find, onRefused, children }: ContentGateProps) {
  const state = useContentGate(identity, find);
  useEffect(() => {
    if (state === 'refused') onRefused();
  }, [state, onRefused]);
  if (state === 'open') return <>{children}</>;
  return <View style={styles.waiting} testID="content-gate" />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: Colors.background },
});
