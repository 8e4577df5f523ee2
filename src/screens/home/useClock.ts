import { useEffect, useState } from 'react';

export const CLOCK_INTERVAL_MS = 15_000;

/** The current time, renewed every `intervalMs` (15 s unless told) while the screen exists. */
export function useClock(intervalMs: number = CLOCK_INTERVAL_MS): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}
