import { useCallback } from 'react';

import { CategoryPreviewBrowser } from '@/components/library/CategoryPreviewBrowser';
import { t } from '@/i18n';
import { useAuth } from '@/services/session/AuthProvider';
import { getSeries, getSeriesCategories, idText, type Series } from '@/services/xtream';
import { goBackOrHome } from '@/screens/go-back';

import { openSeries } from './library/open-media';
import { seriesPreviewDetails } from './library/series-preview';
import { whenSignedIn } from './library/when-signed-in';

const keyOf = (series: Series) => idText(series.series_id);
const labelOf = (series: Series) => series.name;
const imageOf = (series: Series) => series.cover || undefined;

/** The series library by category. */
export function SeriesScreen() {
  const { credentials } = useAuth();
  const fetchCategories = useCallback(() => whenSignedIn(credentials, getSeriesCategories), [credentials]);
  const fetchItems = useCallback(
    (categoryId: string) => whenSignedIn(credentials, (c) => getSeries(c, categoryId)),
    [credentials],
  );
  const fetchDetails = useCallback(
    (series: Series) => whenSignedIn(credentials, (c) => seriesPreviewDetails(c, series)),
    [credentials],
  );
  return (
    <CategoryPreviewBrowser<'series'>
      title={t('Series')}
      fetchCategories={fetchCategories}
      fetchItems={fetchItems}
      getItemKey={keyOf}
      getItemLabel={labelOf}
      getItemImage={imageOf}
      playLabel={t('Bekijk afleveringen')}
      onPlay={openSeries}
      onBack={goBackOrHome}
      searchKind="series"
      fetchDetails={fetchDetails}
      favoriteKind="series"
    />
  );
}
