import { routeStreamAddress } from '@/platform/player-address';
import { asNumber, asObject, asText, asTextOrNumber, usableText } from '@/services/json';
import type { Provider } from '@/services/provider/types';
import { recordingAddress, type Recording } from '@/services/recorder/client';
import { idText } from '@/services/xtream';

/** A film, episode or recording as the player needs it. Optional fields are left out when not set. */
export interface PlayableMeta {
  contentId: string;
  kind: 'movie' | 'episode' | 'recording';
  title: string;
  /** Poster or cover address; episodes carry the series cover. */
  image?: string;
  /** Film: `stream_id` in decimal. Episode: its `id` as the provider gave it. Recording: the recorder's id. */
  streamId: string;
  extension: string;
  seriesId?: string;
  seriesTitle?: string;
  /** The film's or series' category, where known: the parental lock hides what it holds. */
  categoryId?: string;
}

/** A continue-watching entry: the meta, then how far it got (0..1) and when (Unix ms). */
export interface ContinueEntry extends PlayableMeta {
  position: number;
  updatedAt: number;
}

/** The route parameters of the player for a film or episode. */
export interface PlayerParams {
  url: string;
  title: string;
  contentId: string;
  meta: string;
}

export function movieContentId(streamId: number | string): string {
  return `movie-${idText(streamId)}`;
}

export function episodeContentId(episodeId: number | string): string {
  return `episode-${idText(episodeId)}`;
}

export function recordingContentId(id: string): string {
  return `recording-${id}`;
}

export function streamUrlFor(provider: Provider, meta: PlayableMeta): string {
  if (meta.kind === 'recording') return recordingAddress(meta.streamId);
  return meta.kind === 'movie'
    ? provider.vodStreamUrl(asNumber(meta.streamId) ?? meta.streamId, meta.extension)
    : provider.seriesStreamUrl(meta.streamId, meta.extension);
}

/** Episodes are titled with their series in front: "Lost Harbour · S1 E4 · Pilot". */
export function playerTitle(meta: PlayableMeta): string {
  return meta.seriesTitle ? `${meta.seriesTitle} · ${meta.title}` : meta.title;
}

/**
 * The whole meta travels along as JSON, also the position and time of a continue entry (the
 * player ignores those). Where the route is shown, the address goes without the sign-in.
 */
export function playerParams(provider: Provider, meta: PlayableMeta): PlayerParams {
  return {
    // A recording is named by its id alone: nothing of the provider in it.
    url: meta.kind === 'recording' ? streamUrlFor(provider, meta) : routeStreamAddress(streamUrlFor(provider, meta), provider),
    title: playerTitle(meta),
    contentId: meta.contentId,
    meta: JSON.stringify(meta),
  };
}

export interface FilmForMeta {
  stream_id: number | string;
  name: string;
  stream_icon?: string;
  container_extension: string;
  category_id?: unknown;
}

export function movieMeta(film: FilmForMeta): PlayableMeta {
  return playableFields({
    contentId: movieContentId(film.stream_id),
    kind: 'movie',
    title: film.name,
    image: film.stream_icon,
    streamId: idText(film.stream_id),
    extension: film.container_extension,
    categoryId: asTextOrNumber(film.category_id) || undefined,
  });
}

/** A recording plays as a film, titled with its programme. */
export function recordingMeta(recording: Pick<Recording, 'id' | 'title'>): PlayableMeta {
  return playableFields({
    contentId: recordingContentId(recording.id),
    kind: 'recording',
    title: recording.title,
    streamId: recording.id,
    extension: 'ts',
  });
}

export interface EpisodeForMeta {
  id: string;
  episode_num?: number | string;
  title: string;
  container_extension: string;
}

export interface SeriesForMeta {
  seriesId: string;
  seriesTitle: string;
  /** The series cover. */
  image?: string;
  categoryId?: string;
}

/** "S1 E4 · Pilot" for episode 4 of season 1 titled Pilot. */
export function episodeTitle(seasonKey: string, episode: EpisodeForMeta): string {
  return `S${seasonKey} E${episode.episode_num ?? ''} · ${episode.title}`;
}

export function episodeMeta(seasonKey: string, episode: EpisodeForMeta, series: SeriesForMeta): PlayableMeta {
  return playableFields({
    contentId: episodeContentId(episode.id),
    kind: 'episode',
    title: episodeTitle(seasonKey, episode),
    image: series.image,
    streamId: episode.id,
    extension: episode.container_extension,
    seriesId: series.seriesId,
    seriesTitle: series.seriesTitle,
    categoryId: series.categoryId,
  });
}

/**
 * Exactly the meta's own fields, in their fixed order, with unset ones (and an empty image)
 * left out; anything else that came along, such as an old position, is dropped.
 */
export function playableFields(meta: PlayableMeta): PlayableMeta {
  return {
    contentId: meta.contentId,
    kind: meta.kind,
    title: meta.title,
    ...(meta.image ? { image: meta.image } : {}),
    streamId: meta.streamId,
    extension: meta.extension,
    ...(meta.seriesId !== undefined ? { seriesId: meta.seriesId } : {}),
    ...(meta.seriesTitle !== undefined ? { seriesTitle: meta.seriesTitle } : {}),
    ...(meta.categoryId ? { categoryId: meta.categoryId } : {}),
  };
}

/**
 * A meta from untrusted JSON (a route parameter, a stored entry). Without a content id,
 * a known kind or a stream id it cannot be played, and gives none.
 */
export function playableMetaFrom(value: unknown): PlayableMeta | undefined {
  const object = asObject(value);
  if (!object) return undefined;
  const contentId = usableText(object.contentId);
  const streamId = asTextOrNumber(object.streamId);
  const kind = object.kind;
  if (!contentId || !streamId || (kind !== 'movie' && kind !== 'episode' && kind !== 'recording')) return undefined;
  return playableFields({
    contentId,
    kind,
    title: asTextOrNumber(object.title) ?? '',
    image: asText(object.image),
    streamId,
    extension: usableText(object.extension) ?? 'mp4',
    seriesId: asTextOrNumber(object.seriesId),
    seriesTitle: asTextOrNumber(object.seriesTitle),
    categoryId: asTextOrNumber(object.categoryId),
  });
}

export function continueEntryFrom(value: unknown): ContinueEntry | undefined {
  const meta = playableMetaFrom(value);
  const object = asObject(value);
  const position = asNumber(object?.position);
  if (!meta || position === undefined) return undefined;
  return { ...meta, position, updatedAt: asNumber(object?.updatedAt) ?? 0 };
}
