import { useEffect, useRef, useState } from 'react';

import { digitOfKey, useRemoteKeys } from '@/components/focus';
import { CHANNEL_NUMBER_COMMIT_MS, CHANNEL_NUMBER_MISSING_MS, withDigit } from '@/services/channel-number';

export interface ChannelNumberEntry {
  /** The digits typed so far, while the entry runs. */
  typed: string | undefined;
  /** A number no channel has, for 2 s after it was taken. */
  missing: string | undefined;
}

const NO_ENTRY: ChannelNumberEntry = { typed: undefined, missing: undefined };

/**
 * The remote's digits as a channel number: 1.5 s after the last digit `choose` is given the
 * number and tells whether a channel has it; a number that none has is shown as missing for 2 s.
 */
export function useChannelNumber(active: boolean, choose: (typed: string) => boolean): ChannelNumberEntry {
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const [missing, setMissing] = useState<string | undefined>(undefined);
  const latest = useRef({ choose, active });
  useEffect(() => {
    latest.current = { choose, active };
  });

  useRemoteKeys((keyCode) => {
    const digit = digitOfKey(keyCode);
    if (!active || digit === undefined) return;
    setMissing(undefined);
    setTyped((before) => withDigit(before ?? '', digit));
  });

  useEffect(() => {
    if (typed === undefined) return;
    const timer = setTimeout(() => {
      setTyped(undefined);
      if (latest.current.active && !latest.current.choose(typed)) setMissing(typed);
    }, CHANNEL_NUMBER_COMMIT_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  useEffect(() => {
    if (missing === undefined) return;
    const timer = setTimeout(() => setMissing(undefined), CHANNEL_NUMBER_MISSING_MS);
    return () => clearTimeout(timer);
  }, [missing]);

  // A screen that went out of view (or a player that turned to film or locked) shows none of it.
  return active ? { typed, missing } : NO_ENTRY;
}
