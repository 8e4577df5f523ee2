import { useEffect, useMemo, useRef } from 'react';

export interface Timer {
  /** Replaces a pending run. */
  start(ms: number, run: () => void): void;
  cancel(): void;
}

/** One pending timer that a restart replaces, cancelled when the screen closes. */
export function useTimer(): Timer {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const timer = useMemo<Timer>(
    () => ({
      start(ms, run) {
        if (pending.current !== null) clearTimeout(pending.current);
        pending.current = setTimeout(() => {
          pending.current = null;
          run();
        }, ms);
      },
      cancel() {
        if (pending.current !== null) clearTimeout(pending.current);
        pending.current = null;
      },
    }),
    [],
  );
  useEffect(() => () => timer.cancel(), [timer]);
  return timer;
}
