import { StyleSheet, View } from 'react-native';

import { focusGlowStyle } from '@/components/Focusable';
import { CoverImage } from '@/components/library/CoverImage';
import { Skeleton } from '@/components/Skeleton';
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

// Large enough to read from the sofa: about six in view on a television, the rest by Right.
const POSTER_WIDTH = scaled(130);
const NARROW_POSTER_WIDTH = scaled(110);
// Room beside each poster for its grown, glowing focus.
const CARD_ROOM = 12;
const GROW = 1.06;

/**
 * "Nieuwe films": the twelve newest films with a poster, from the category that looks newest, in a
 * row that scrolls sideways; asked again on "Vernieuwen".
 */
export function NewMovies({ refreshToken = 0 }: { refreshToken?: number }) {
  const { provider } = useAuth();
  const { narrow } = useLayoutMode();
  const films = useProviderLoad(provider, loadNewFilms, refreshToken);

  if (provider !== undefined && films === undefined) return <LoadingPosters narrow={narrow} />;
  if (provider === undefined || films === undefined || films.length === 0) return null;

  return (
    <RowShelf title={t('Nieuwe films')} scrolls testID="row-new-films">
      {films.map((film) => (
        <Poster key={film.stream_id} film={film} narrow={narrow} onPress={() => openMovie(film)} />
      ))}
    </RowShelf>
  );
}

/** The row at its final size while the films load. */
function LoadingPosters({ narrow }: { narrow: boolean }) {
  return (
    <RowShelf title={t('Nieuwe films')} scrolls testID="row-new-films-loading">
      {Array.from({ length: NEW_FILMS_SHOWN }, (_, index) => (
        <View key={index} style={[styles.placeholder, narrow ? styles.narrowCard : styles.wideCard]}>
          <Skeleton style={styles.framePlaceholder} />
          <Skeleton height={scaled(12)} width="70%" style={styles.title} />
        </View>
      ))}
    </RowShelf>
  );
}

function Poster({ film, narrow, onPress }: { film: Film; narrow: boolean; onPress: () => void }) {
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
            {/* A poster that cannot be loaded gives way to the title set in type. */}
            <CoverImage uri={film.stream_icon} title={title} />
          </View>
          {/* Two lines, broken at spaces. */}
          <ThemedText
            type="small"
            themeColor={focused ? 'text' : 'textSecondary'}
            numberOfLines={2}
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
  wideCard: { width: POSTER_WIDTH + CARD_ROOM },
  narrowCard: { width: NARROW_POSTER_WIDTH + CARD_ROOM },
  frame: {
    width: '100%',
    aspectRatio: 2 / 3,
    borderRadius: scaled(8),
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
    backgroundColor: Colors.backgroundSelected,
  },
  placeholder: { padding: 6 },
  framePlaceholder: { width: '100%', aspectRatio: 2 / 3, borderRadius: scaled(8) },
  title: { marginTop: Spacing.one, ...typeSize('body', 14, 20) },
});
