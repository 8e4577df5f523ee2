import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusGlowStyle } from '@/components/Focusable';
import { t } from '@/i18n';
import { openMovie } from '@/screens/library/open-media';
import { cleanTitle } from '@/services/display-title';
import { useAuth } from '@/services/session/AuthProvider';
import type { Film } from '@/services/xtream';
import { Colors, scaled, Spacing, ThemedText, typeSize, useLayoutMode } from '@/theme';

import { loadNewFilms } from './row-loads';
import { NEW_FILMS_SHOWN } from './row-rules';
import { RowShelf } from './RowShelf';
import { SpringCard } from './SpringCard';
import { useProviderLoad } from './useProviderLoad';

const NARROW_POSTER_WIDTH = scaled(110);
const GROW = 1.06;

/** "Nieuwe films": the twelve newest films with a poster, from the category that looks newest. */
export function NewMovies() {
  const { provider } = useAuth();
  const { narrow } = useLayoutMode();
  const films = useProviderLoad(provider, loadNewFilms);

  if (provider === undefined || films === undefined || films.length === 0) return null;

  return (
    <RowShelf title={t('Nieuwe films')} scrolls={narrow} testID="row-new-films">
      {films.map((film) => (
        <Poster key={film.stream_id} film={film} narrow={narrow} onPress={() => openMovie(film)} />
      ))}
    </RowShelf>
  );
}

function Poster({ film, narrow, onPress }: { film: Film; narrow: boolean; onPress: () => void }) {
  // A poster that cannot be loaded leaves its frame empty.
  const [failed, setFailed] = useState(false);
  const title = cleanTitle(film.name);
  return (
    <SpringCard
      grow={GROW}
      onPress={onPress}
      accessibilityLabel={title}
      testID={`new-film-${film.stream_id}`}
      style={narrow ? styles.narrowCard : styles.wideCard}
    >
      {(focused) => (
        <>
          <View style={[styles.frame, focused && focusGlowStyle]}>
            {!failed && film.stream_icon ? (
              <Image
                source={film.stream_icon}
                style={styles.picture}
                contentFit="cover"
                onError={() => setFailed(true)}
              />
            ) : null}
          </View>
          <ThemedText
            type="small"
            themeColor={focused ? 'text' : 'textSecondary'}
            numberOfLines={1}
            style={styles.title}
          >
            {title}
          </ThemedText>
        </>
      )}
    </SpringCard>
  );
}

const styles = StyleSheet.create({
  // Twelve to a row, also when fewer came.
  wideCard: { width: `${100 / NEW_FILMS_SHOWN}%` },
  narrowCard: { width: NARROW_POSTER_WIDTH + 12 },
  frame: {
    width: '100%',
    aspectRatio: 2 / 3,
    borderRadius: scaled(8),
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
    backgroundColor: Colors.backgroundSelected,
  },
  picture: { width: '100%', height: '100%' },
  title: { marginTop: Spacing.one, ...typeSize('body', 14, 20) },
});
