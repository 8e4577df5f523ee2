import { router } from 'expo-router';

import { asTextOrNumber } from '@/services/json';
import { idText } from '@/services/xtream';

/** What the film page needs of a film record: the provider's list record or a stored favourite. */
export interface FilmToOpen {
  stream_id: number | string;
  name: string;
  stream_icon?: string;
  container_extension: string;
  category_id?: unknown;
}

/** What the series page needs of a series record. */
export interface SeriesToOpen {
  series_id: number | string;
  name: string;
  cover?: string;
  category_id?: unknown;
}

/** The route parameters of the film page, all texts. */
export interface MovieDetailParams {
  streamId: string;
  title: string;
  cover: string;
  extension: string;
  /** The film's category, '' when unknown: the parental lock hides what it holds. */
  categoryId: string;
  [name: string]: string;
}

export interface SeriesDetailParams {
  seriesId: string;
  title: string;
  cover: string;
  categoryId: string;
  [name: string]: string;
}

export function movieDetailParams(film: FilmToOpen): MovieDetailParams {
  return {
    streamId: idText(film.stream_id),
    title: film.name,
    cover: film.stream_icon ?? '',
    extension: film.container_extension,
    categoryId: asTextOrNumber(film.category_id) ?? '',
  };
}

export function seriesDetailParams(series: SeriesToOpen): SeriesDetailParams {
  return { seriesId: idText(series.series_id), title: series.name, cover: series.cover ?? '', categoryId: asTextOrNumber(series.category_id) ?? '' };
}

/** The one way into a film's page, from the library, Home and the search alike. */
export function openMovie(film: FilmToOpen): void {
  router.push({ pathname: '/movie-detail', params: movieDetailParams(film) });
}

/** The one way into a series' page. */
export function openSeries(series: SeriesToOpen): void {
  router.push({ pathname: '/series-detail', params: seriesDetailParams(series) });
}
