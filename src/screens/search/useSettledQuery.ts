import { useEffect, useState } from 'react';

/** Typing settles this long after the last change before anything is matched. */
export const SETTLE_MS = 250;

/** The text as it was `SETTLE_MS` after its last change; every change starts the wait again. */
export function useSettledQuery(query: string, settleMs: number = SETTLE_MS): string {
  const [settled, setSettled] = useState(query);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(query), settleMs);
    return () => clearTimeout(timer);
  }, [query, settleMs]);
  return settled;
}
