import { useSyncExternalStore } from 'react';

import { IS_TV } from './device-kind';
import { tvZoomFor, type WindowSize } from './window-size-types';

/**
 * A browser reports a television's own page (or a desktop at full screen) as 1920×1080 at one
 * pixel a unit, which would draw the TV layout at half size. In TV mode the whole document is
 * zoomed by the window's size over 960×540 and the layout is told the window divided by that, so
 * it lays out exactly as on a 1080p television. CSS zoom keeps hit-testing, focus, scrolling and
 * the video right by itself; only pointer coordinates (page pixels) need converting.
 */
interface Scaled extends WindowSize {
  zoom: number;
}

let current: Scaled | undefined;
const listeners = new Set<() => void>();

function measure(): Scaled {
  const width = globalThis.innerWidth ?? 0;
  const height = globalThis.innerHeight ?? 0;
  const zoom = IS_TV ? tvZoomFor(width, height) : 1;
  return { width: width / zoom, height: height / zoom, zoom };
}

function apply(next: Scaled): void {
  current = next;
  const root = globalThis.document?.documentElement;
  if (root) root.style.zoom = next.zoom === 1 ? '' : String(next.zoom);
}

function refresh(): void {
  const next = measure();
  if (current && next.width === current.width && next.height === current.height && next.zoom === current.zoom) return;
  apply(next);
  for (const listener of listeners) listener();
}

function snapshot(): Scaled {
  if (!current) {
    apply(measure());
    globalThis.addEventListener?.('resize', refresh);
  }
  return current as Scaled;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The window in layout units, re-evaluated on every size change (a resizable window included). */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** A pointer's page coordinate (page pixels) in layout units. */
export function pointerToLayout(pageCoordinate: number): number {
  return pageCoordinate / snapshot().zoom;
}

// Zoomed before the first screen draws, so nothing is ever laid out at the page's own pixels.
if (typeof window !== 'undefined') snapshot();
