import { useCallback, useEffect, useRef, useState } from 'react';

import { CAPTURED_OK_KEY, captureOk, digitOfKey, releaseOk, useRemoteKeys } from '@/components/focus';
import { CHANNEL_NUMBER_COMMIT_MS, CHANNEL_NUMBER_MISSING_MS, withDigit } from '@/services/channel-number';

export interface ChannelNumberEntry {
  /** The digits typed so far, while the entry runs. */
  typed: string | undefined;
  /** A number no channel has, for 2 s after it was taken. */
  missing: string | undefined;
}

const NO_ENTRY: ChannelNumberEntry = { typed: undefined, missing: undefined };

/**
 * How long OK stays captured after a digit: the wait before the number is taken, and a margin for
 * a late timer. The commit gives OK back at once; the limit only matters if nothing does.
 */
export const OK_CAPTURE_MS = CHANNEL_NUMBER_COMMIT_MS + 500;

/**
 * The remote's digits as a channel number: 1.5 s after the last digit, or at once on OK, `choose`
 * is given the number and tells (at once or once looked up) whether a channel has it; a number that none has is shown as
 * missing for 2 s. While a number is being typed OK belongs to the entry and presses nothing
 * else (no channel opened, no control of the player toggled).
 */
export function useChannelNumber(active: boolean, choose: (typed: string) => boolean | Promise<boolean>): ChannelNumberEntry {
  // The digits as the keys left them (a state update may not have rendered yet when OK follows),
  // and as shown; a new object per digit restarts the wait, also when a fifth digit changes nothing.
  const entry = useRef<string | undefined>(undefined);
  const [shown, setShown] = useState<{ typed: string } | undefined>(undefined);
  const [missing, setMissing] = useState<string | undefined>(undefined);
  const capturing = useRef(false);
  const latest = useRef({ choose, active });
  useEffect(() => {
    latest.current = { choose, active };
  });

  // Only a capture of this entry is given back: the other screen's entry may hold one.
  const giveOkBack = useCallback(() => {
    if (!capturing.current) return;
    capturing.current = false;
    releaseOk();
  }, []);

  const commit = useCallback(() => {
    const typed = entry.current;
    if (typed === undefined) return;
    entry.current = undefined;
    setShown(undefined);
    giveOkBack();
    if (!latest.current.active) return;
    const found = latest.current.choose(typed);
    if (found === false) setMissing(typed);
    // A number not in the list on screen may be looked up further; it is missing only once that says so.
    else if (found !== true) {
      found.then(
        (known) => {
          if (!known && latest.current.active) setMissing(typed);
        },
        () => undefined,
      );
    }
  }, [giveOkBack]);

  useRemoteKeys((keyCode) => {
    if (!active) return;
    if (keyCode === CAPTURED_OK_KEY) return commit();
    const digit = digitOfKey(keyCode);
    if (digit === undefined) return;
    entry.current = withDigit(entry.current ?? '', digit);
    captureOk(OK_CAPTURE_MS);
    capturing.current = true;
    setMissing(undefined);
    setShown({ typed: entry.current });
  });

  useEffect(() => {
    if (shown === undefined) return;
    const timer = setTimeout(commit, CHANNEL_NUMBER_COMMIT_MS);
    return () => clearTimeout(timer);
  }, [shown, commit]);

  // A screen out of view (or a player turned to film or locked) leaves OK to its controls.
  useEffect(() => {
    if (!active) giveOkBack();
  }, [active, giveOkBack]);
  useEffect(() => giveOkBack, [giveOkBack]);

  useEffect(() => {
    if (missing === undefined) return;
    const timer = setTimeout(() => setMissing(undefined), CHANNEL_NUMBER_MISSING_MS);
    return () => clearTimeout(timer);
  }, [missing]);

  // A screen that went out of view (or a player that turned to film or locked) shows none of it.
  return active ? { typed: shown?.typed, missing } : NO_ENTRY;
}
