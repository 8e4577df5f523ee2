import { useEffect, useState } from 'react';

export const CLOCK_INTERVAL_MS = 15_000;

/** The current time, renewed every 15 s while the screen exists. */
export function useClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}
