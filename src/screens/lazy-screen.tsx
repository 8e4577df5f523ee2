import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme';

export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code, once; later calls share the first. */
  preload: () => Promise<void>;
}

export interface LazyOptions {
  /**
   * A layer over the screens (a prompt) rather than a screen: it draws nothing until its code is
   * in, and does not ask for it itself — it comes with the preload after the start.
   */
  layer?: boolean;
}

/**
 * A screen whose code is loaded when it is first needed (or preloaded before), so the start
 * evaluates only what Home shows. Once loaded it draws at once, with no suspense and no frame of
 * fallback, so focus and keys never meet an empty screen after the first time.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, { layer = false }: LazyOptions = {}): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const waiting = new Set<() => void>();
  const preload = () => {
    pending ??= load().then((component) => {
      loaded = component;
      for (const ready of waiting) ready();
    });
    return pending;
  };
  function Screen(props: P) {
    const [, setReady] = useState(loaded !== undefined);
    useEffect(() => {
      if (loaded !== undefined) return;
      const ready = () => setReady(true);
      waiting.add(ready);
      if (!layer) void preload().catch(() => undefined);
      return () => {
        waiting.delete(ready);
      };
    }, []);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return layer ? null : <View style={styles.waiting} />;
  }
  return { Screen, preload };
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: Colors.background },
});
