import { useCallback } from 'react';

import { CategoryPreviewBrowser } from '@/components/library/CategoryPreviewBrowser';
import { t } from '@/i18n';
import { useAuth } from '@/services/session/AuthProvider';
import { getVodCategories, getVodInfo, getVodStreams, idText, type Film } from '@/services/xtream';
import { goBackOrHome } from '@/screens/go-back';

import { openMovie } from './library/open-media';
import { whenSignedIn } from './library/when-signed-in';

const keyOf = (film: Film) => idText(film.stream_id);
const labelOf = (film: Film) => film.name;
const imageOf = (film: Film) => film.stream_icon || undefined;

/** The film library by category. */
export function MoviesScreen() {
  const { credentials } = useAuth();
  const fetchCategories = useCallback(() => whenSignedIn(credentials, getVodCategories), [credentials]);
  const fetchItems = useCallback(
    (categoryId: string) => whenSignedIn(credentials, (c) => getVodStreams(c, categoryId)),
    [credentials],
  );
  const fetchDetails = useCallback(
    (film: Film) => whenSignedIn(credentials, (c) => getVodInfo(c, film.stream_id)),
    [credentials],
  );
  return (
    <CategoryPreviewBrowser<'movie'>
      title={t('Films')}
      fetchCategories={fetchCategories}
      fetchItems={fetchItems}
      getItemKey={keyOf}
      getItemLabel={labelOf}
      getItemImage={imageOf}
      playLabel={t('Bekijken')}
      onPlay={openMovie}
      onBack={goBackOrHome}
      searchKind="movie"
      fetchDetails={fetchDetails}
      favoriteKind="movie"
    />
  );
}
