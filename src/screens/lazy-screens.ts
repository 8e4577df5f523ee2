import { useEffect } from 'react';

import { lazyScreen } from './lazy-screen';

// The screens Home does not show, each in code of its own: the start evaluates only what Home
// draws, and they are fetched while the intro stands (see `usePreloadScreens`).
export const LazyLiveTv = lazyScreen(() => import('./LiveTvScreen').then((module) => module.LiveTvScreen));
export const LazyMovies = lazyScreen(() => import('./MoviesScreen').then((module) => module.MoviesScreen));
export const LazySeries = lazyScreen(() => import('./SeriesScreen').then((module) => module.SeriesScreen));
export const LazySettings = lazyScreen(() => import('./SettingsScreen').then((module) => module.SettingsScreen));
export const LazySearch = lazyScreen(() => import('./SearchScreen').then((module) => module.SearchScreen));
export const LazyPlayer = lazyScreen(() => import('./PlayerScreen').then((module) => module.PlayerScreen));
export const LazyMovieDetail = lazyScreen(() => import('./MovieDetailScreen').then((module) => module.MovieDetailScreen));
export const LazyRecordings = lazyScreen(() => import('./RecordingsScreen').then((module) => module.RecordingsScreen));
export const LazySeriesDetail = lazyScreen(() => import('./SeriesDetailScreen').then((module) => module.SeriesDetailScreen));

// The player first: OK on a channel or on continue watching is the likeliest first step.
const ALL = [LazyPlayer, LazyLiveTv, LazyMovies, LazySeries, LazyMovieDetail, LazySeriesDetail, LazySearch, LazySettings, LazyRecordings];

/** Loads every deferred screen's code, one after another so none competes with Home's rows. */
export async function preloadScreens(): Promise<void> {
  for (const screen of ALL) await screen.preload().catch(() => undefined);
}

// After the first screen's own start, while the intro still covers it: the viewer's first key
// then finds every screen's code in place.
const PRELOAD_AFTER_MS = 800;

/** The root layout calls this: the deferred screens are fetched once the app has started. */
export function usePreloadScreens(): void {
  useEffect(() => {
    const timer = setTimeout(() => void preloadScreens(), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
}
