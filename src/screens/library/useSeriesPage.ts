import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { t } from '@/i18n';
import { messageOf } from '@/services/errors';
import { sortedSeasons, type Season } from '@/services/playback/episode-order';
import { loadContinueWatching } from '@/services/playback/continue-watching';
import { episodeContentId } from '@/services/playback/playable';
import { loadPlaybackPosition, MIN_KEPT_POSITION } from '@/services/playback/positions';
import { loadWatched } from '@/services/playback/watched';
import type { Provider } from '@/services/provider/types';
import { idText, mediaInfoFrom, type MediaInfo } from '@/services/xtream';

export interface SeriesLoad {
  /** None while loading, and after a failure. */
  seasons: Season[] | undefined;
  /** None while loading; empty after a failure. */
  details: MediaInfo | undefined;
  error: string | undefined;
}

interface Loaded extends SeriesLoad {
  provider: Provider;
  seriesId: string;
}

const NOTHING: SeriesLoad = { seasons: undefined, details: undefined, error: undefined };

/** The series info, once per opening (again when the account or the series changes). */
export function useSeriesInfo(provider: Provider | null | undefined, seriesId: string): SeriesLoad {
  const [loaded, setLoaded] = useState<Loaded>();
  useEffect(() => {
    if (!provider || !seriesId) return;
    let current = true;
    provider.getSeriesInfo(Number(seriesId)).then(
      (answer) => {
        if (!current) return;
        const seasons = sortedSeasons(answer.episodes);
        setLoaded({ provider, seriesId, seasons, details: mediaInfoFrom(answer.info), error: undefined });
      },
      (error: unknown) => {
        if (!current) return;
        setLoaded({ provider, seriesId, seasons: undefined, details: {}, error: messageOf(error, t('Laden mislukt')) });
      },
    );
    return () => {
      current = false;
    };
  }, [provider, seriesId]);
  // An address without a series names nothing to load: say so instead of waiting for ever.
  if (!seriesId) return { seasons: undefined, details: {}, error: t('Laden mislukt') };
  return loaded && loaded.provider === provider && loaded.seriesId === seriesId ? loaded : NOTHING;
}

export interface SeriesProgress {
  /** Episode id → saved fraction, only for episodes that have one. */
  progress: ReadonlyMap<string, number>;
  resumeEpisodeId: string | undefined;
  /** The continue entry is an episode to start (the one before it was seen to its end). */
  resumeFromStart: boolean;
  /** Content ids seen to their end. */
  watched: ReadonlySet<string>;
}

const NO_PROGRESS: SeriesProgress = { progress: new Map(), resumeEpisodeId: undefined, resumeFromStart: false, watched: new Set() };

/**
 * Saved positions of every episode and the series' continue entry, read whenever the page comes
 * back on top (from the player, say) and when the seasons arrive; the bars change together.
 */
export function useSeriesProgress(seasons: readonly Season[] | undefined, seriesId: string): SeriesProgress {
  const [state, setState] = useState<SeriesProgress>(NO_PROGRESS);
  useFocusEffect(
    useCallback(() => {
      const ids = (seasons ?? []).flatMap((season) => season.episodes.map((episode) => idText(episode.id)));
      if (ids.length === 0) return;
      let current = true;
      void Promise.all([
        Promise.all(ids.map((id) => loadPlaybackPosition(episodeContentId(id)).then((position) => [id, position] as const))),
        loadContinueWatching(),
        loadWatched(),
      ]).then(([positions, entries, watched]) => {
        if (!current) return;
        const progress = new Map<string, number>();
        for (const [id, position] of positions) if (position !== undefined) progress.set(id, position);
        const entry = entries.find((candidate) => candidate.seriesId !== undefined && idText(candidate.seriesId) === seriesId);
        setState({
          progress,
          resumeEpisodeId: entry?.streamId,
          resumeFromStart: entry !== undefined && entry.position < MIN_KEPT_POSITION,
          watched,
        });
      });
      return () => {
        current = false;
      };
    }, [seasons, seriesId]),
  );
  return state;
}
