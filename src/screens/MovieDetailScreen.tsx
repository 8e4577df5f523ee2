import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PillButton } from '@/components/PillButton';
import { MediaHero } from '@/components/MediaHero';
import { t } from '@/i18n';
import { favoriteKey, toggleFavorite, useFavoriteKeys } from '@/services/favorites';
import { movieMeta, playerParams } from '@/services/playback/playable';
import { loadPlaybackPosition } from '@/services/playback/positions';
import { useAuth } from '@/services/session/AuthProvider';
import type { Provider } from '@/services/provider/types';
import type { MediaInfo } from '@/services/xtream';
import { Colors } from '@/theme';

import { filmMainButtonLabel } from './library/film-rules';
import type { MovieDetailParams } from './library/open-media';

export interface MovieDetailScreenProps {
  params: MovieDetailParams;
  onBack: () => void;
}

/** One film: its picture and details, play or continue, favourite and trailer. */
export function MovieDetailScreen({ params, onBack }: MovieDetailScreenProps) {
  const { provider } = useAuth();
  const router = useRouter();
  const { streamId, title, cover, extension, categoryId } = params;
  const [loaded, setLoaded] = useState<{ provider: Provider; streamId: string; info: MediaInfo }>();
  const [position, setPosition] = useState<number>();
  const favoriteKeys = useFavoriteKeys('movie');

  // The film as this page knows it from its address: stored as the favourite, handed to the player.
  const film = useMemo(
    () => ({
      stream_id: Number(streamId),
      name: title,
      stream_icon: cover,
      category_id: categoryId,
      container_extension: extension || 'mp4',
    }),
    [streamId, title, cover, extension, categoryId],
  );

  useEffect(() => {
    if (!provider || !streamId) return;
    let current = true;
    const settle = (info: MediaInfo) => {
      if (current) setLoaded({ provider, streamId, info });
    };
    // A failure shows no message: the page keeps what its address gave.
    provider.getVodInfo(Number(streamId)).then(settle, () => settle({}));
    return () => {
      current = false;
    };
  }, [provider, streamId]);
  // Details of an earlier film or account never show here.
  const details = loaded && loaded.provider === provider && loaded.streamId === streamId ? loaded.info : undefined;
  const loading = Boolean(provider && streamId) && details === undefined;

  // Read on every return from the player: a saved position turns Play into Continue (at that
  // moment), and back.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void loadPlaybackPosition(`movie-${streamId}`).then((saved) => {
        if (current) setPosition(saved);
      });
      return () => {
        current = false;
      };
    }, [streamId]),
  );

  const play = () => {
    if (!provider || !streamId) return;
    router.push({ pathname: '/player', params: { ...playerParams(provider, movieMeta(film)) } });
  };
  const favorite = favoriteKeys.has(favoriteKey('movie', film));

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="movie-detail">
      <MediaHero title={title} image={cover || undefined} info={details} loading={loading} onBack={onBack}>
        <PillButton
          icon="play"
          label={filmMainButtonLabel(position, details?.durationMinutes)}
          onPress={play}
          primary
          preferred
          testID="detail-play"
        />
        <PillButton
          icon={favorite ? 'star' : 'star-outline'}
          label={favorite ? t('Favoriet') : t('Favoriet maken')}
          onPress={() => void toggleFavorite('movie', film)}
          testID="detail-favorite"
        />
      </MediaHero>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1 },
});
