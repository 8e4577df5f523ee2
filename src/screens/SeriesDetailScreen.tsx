import { useRouter } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { PillButton } from '@/components/PillButton';
import { MediaHero } from '@/components/MediaHero';
import { FocusRegion } from '@/platform/focus-region';
import { t } from '@/i18n';
import { favoriteKey, toggleFavorite, useFavoriteKeys } from '@/services/favorites';
import { episodeContentId, episodeMeta, playerParams } from '@/services/playback/playable';
import { useAuth } from '@/services/session/AuthProvider';
import { idText, type Episode } from '@/services/xtream';
import { Colors, ERROR_TEXT, FOCUS_GLOW_ROOM, scaled, Spacing, ThemedText } from '@/theme';

import { EpisodeCard } from './library/EpisodeCard';
import type { SeriesDetailParams } from './library/open-media';
import { SeasonTab } from './library/SeasonTab';
import { episodeImage, mainButtonLabel, mainTarget, shownSeasonKey } from './library/series-rules';
import { useSeriesInfo, useSeriesProgress } from './library/useSeriesPage';

export interface SeriesDetailScreenProps {
  params: SeriesDetailParams;
  onBack: () => void;
}

/** One series: its picture and details, the episode to continue, seasons and their episodes. */
export function SeriesDetailScreen({ params, onBack }: SeriesDetailScreenProps) {
  const { provider } = useAuth();
  const router = useRouter();
  const { seriesId, title, cover, categoryId } = params;
  const { seasons, details, error } = useSeriesInfo(provider, seriesId);
  const { progress, resumeEpisodeId, resumeFromStart, watched } = useSeriesProgress(seasons, seriesId);
  const [chosenSeason, setChosenSeason] = useState<string>();
  const favoriteKeys = useFavoriteKeys('series');

  const record = useMemo(
    () => ({ series_id: Number(seriesId), name: title, cover, category_id: categoryId }),
    [seriesId, title, cover, categoryId],
  );
  const favorite = favoriteKeys.has(favoriteKey('series', record));
  const main = seasons ? mainTarget(seasons, resumeEpisodeId, { fromStart: resumeFromStart, watched }) : undefined;
  const shownKey = seasons ? shownSeasonKey(seasons, chosenSeason, main ? idText(main.episode.id) : resumeEpisodeId) : undefined;
  const shown = seasons?.find((season) => season.key === shownKey);

  const play = (seasonKey: string, episode: Episode) => {
    if (!provider) return;
    const meta = episodeMeta(seasonKey, episode, { seriesId, seriesTitle: title, image: cover || undefined, categoryId: categoryId || undefined });
    router.push({ pathname: '/player', params: { ...playerParams(provider, meta) } });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="series-detail">
      <MediaHero
        title={title}
        image={cover || undefined}
        info={details}
        loading={details === undefined && Boolean(provider && seriesId)}
        heightRatio={0.72}
        onBack={onBack}
      >
        {main ? (
          <PillButton
            icon="play"
            label={mainButtonLabel(main)}
            onPress={() => play(main.seasonKey, main.episode)}
            primary
            preferred
            testID="detail-play"
          />
        ) : null}
        <PillButton
          icon={favorite ? 'star' : 'star-outline'}
          label={favorite ? t('Favoriet') : t('Favoriet maken')}
          onPress={() => void toggleFavorite('series', record)}
          // Without an episode to play, the favourite is the page's first control.
          preferred={(seasons !== undefined || error !== undefined) && !main}
          testID="detail-favorite"
        />
      </MediaHero>
      {error !== undefined ? (
        <ThemedText type="small" style={styles.error} testID="series-error">
          {error}
        </ThemedText>
      ) : null}
      {seasons === undefined && error === undefined ? (
        <ActivityIndicator color={Colors.accent} style={styles.spinner} testID="seasons-loading" />
      ) : null}
      {seasons && seasons.length > 0 ? (
        // Seasons and episodes as one block: Up from any episode reaches the season tabs, and the
        // focus coming down from the buttons lands on the season shown.
        <FocusRegion leavesUp style={styles.seasons}>
          <CardRow testID="season-tabs">
            {seasons.map((season) => (
              <SeasonTab
                key={season.key}
                label={t('Seizoen {n}', { n: season.key })}
                active={season.key === shownKey}
                onPress={() => setChosenSeason(season.key)}
                testID={`season-${season.key}`}
              />
            ))}
          </CardRow>
          {shown ? (
            <CardRow testID="episode-row">
              {shown.episodes.map((episode) => (
                <EpisodeCard
                  key={idText(episode.id)}
                  episode={episode}
                  image={episodeImage(episode, details, cover)}
                  progress={progress.get(idText(episode.id))}
                  watched={watched.has(episodeContentId(episode.id))}
                  onPress={() => play(shown.key, episode)}
                />
              ))}
            </CardRow>
          ) : null}
        </FocusRegion>
      ) : null}
    </ScrollView>
  );
}

/** A sideways row of tabs or cards that scrolls. */
function CardRow({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.scroller} contentContainerStyle={styles.row} testID={testID}>
      {children}
    </ScrollView>
  );
}

const ROW_INSET = scaled(6);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, paddingBottom: Spacing.five },
  error: { color: ERROR_TEXT, textAlign: 'center', marginVertical: Spacing.three },
  spinner: { marginTop: Spacing.four },
  seasons: { gap: Spacing.three, paddingHorizontal: Spacing.six },
  // A row clips what leaves it: room round its cards for the focus glow, reaching out as far into
  // the page's margin, so that the cards stand where they did.
  scroller: { margin: ROW_INSET - FOCUS_GLOW_ROOM },
  row: { gap: Spacing.three, padding: FOCUS_GLOW_ROOM },
});
