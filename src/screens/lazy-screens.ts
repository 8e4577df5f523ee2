import { useEffect } from 'react';

import { lazyScreen } from './lazy-screen';

// The screens Home does not show (the login and the player with its route's reading), and the
// update prompt, in code of their own: the start evaluates only what Home draws, and they are
// fetched while the intro stands (see `usePreloadScreens`).
const deferred = () => import('./deferred-screens');
export const LazyLiveTv = lazyScreen(() => deferred().then((module) => module.LiveTvScreen));
export const LazyMovies = lazyScreen(() => deferred().then((module) => module.MoviesScreen));
export const LazySeries = lazyScreen(() => deferred().then((module) => module.SeriesScreen));
export const LazySettings = lazyScreen(() => deferred().then((module) => module.SettingsScreen));
export const LazySearch = lazyScreen(() => deferred().then((module) => module.SearchScreen));
export const LazyPlayerRoute = lazyScreen(() => deferred().then((module) => module.PlayerRoute));
// A start without a session draws it under the intro, once its code is in.
export const LazyLogin = lazyScreen(() => deferred().then((module) => module.LoginScreen));
export const LazyMovieDetail = lazyScreen(() => deferred().then((module) => module.MovieDetailScreen));
export const LazySeriesDetail = lazyScreen(() => deferred().then((module) => module.SeriesDetailScreen));
export const LazyRecordings = lazyScreen(() => deferred().then((module) => module.RecordingsScreen));
// Its check of the update host starts once the code is in, a moment after the start.
export const LazyUpdatePrompt = lazyScreen(() => deferred().then((module) => module.UpdatePrompt), { layer: true });

const ALL = [LazyPlayerRoute, LazyLogin, LazyLiveTv, LazyMovies, LazySeries, LazyMovieDetail, LazySeriesDetail, LazySearch, LazySettings, LazyRecordings, LazyUpdatePrompt];

/** Loads every deferred screen's code (one piece: the first brings all the others). */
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
