import { useCallback } from 'react';

import { CategoryPreviewBrowser } from '@/components/library/CategoryPreviewBrowser';
import { t } from '@/i18n';
import { useAuth } from '@/services/session/AuthProvider';
import { idText, type Film } from '@/services/xtream';
import { goBackOrHome } from '@/screens/go-back';

import { openMovie } from './library/open-media';
import { whenSignedIn } from './library/when-signed-in';

const keyOf = (film: Film) => idText(film.stream_id);
const labelOf = (film: Film) => film.name;
const imageOf = (film: Film) => film.stream_icon || undefined;

/** The film library by category. */
export function MoviesScreen() {
  const { provider } = useAuth();
  const fetchCategories = useCallback(() => whenSignedIn(provider, (p) => p.getVodCategories()), [provider]);
  const fetchItems = useCallback(
    (categoryId: string) => whenSignedIn(provider, (p) => p.getVodStreams(categoryId)),
    [provider],
  );
  const fetchDetails = useCallback(
    (film: Film) => whenSignedIn(provider, (p) => p.getVodInfo(film.stream_id)),
    [provider],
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
